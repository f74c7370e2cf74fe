import * as SplashScreen from 'expo-splash-screen';

// The platform's still launch image: held by the root at load, hidden by the launch overlay.

export function holdSystemSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSystemSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // already hidden
  }
}
