import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../../ui/theme';
import { ToastProvider } from '../../ui/Toast';
import { SessionExpiredDialog } from '../interruption/SessionExpiredDialog';
import { NotificationsDialog } from '../prompt/NotificationsDialog';
import { persistOptions, queryClient } from '../../core/queryClient';
import { useAuth } from '../../core/session';
import { markLaunch } from '../splash/marks';
import { SplashOverlay } from '../splash/SplashOverlay';
import { holdSystemSplash } from '../splash/systemSplash';
import { UpdateSheet } from '../update/UpdateSheet';
import {
  useMemberLoad,
  useOnboardingGuard,
  usePushRegistration,
  useReferralCapture,
  useSignInGuard,
  useStartupOnce,
} from './effects';
import { FONT_FACES } from './fonts';
import { GestureRoot } from './GestureRoot';
import { stackScreenLayout, useScreenCodePrefetch } from './screenCode';

holdSystemSplash();

const SCREEN_OPTIONS = { headerShown: false, title: 'NEBU', contentStyle: { backgroundColor: theme.colors.white } };

// The router draws the root again with each change of its state at start-up; the overlay's drawing never changes.
const LaunchOverlay = memo(SplashOverlay);

// Drawn again only when the overlay reports done: a navigation, a new token or the member's record redraws
// the root's effects below, never the providers, the stack or the dialogs.
const AppTree = memo(function AppTree({ splashDone }: { splashDone: boolean }) {
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      <ToastProvider>
        <StatusBar style="dark" />
        <Stack screenLayout={stackScreenLayout} screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="(auth)" />
        </Stack>
        <SessionExpiredDialog />
        {splashDone ? <NotificationsDialog /> : null}
        <UpdateSheet />
      </ToastProvider>
    </PersistQueryClientProvider>
  );
});

/**
 * The root's effects, in their order. They follow the route, the tokens and the member, so they sit in a
 * component of their own that draws nothing; placed after the app tree, they run after the opened screen's.
 */
function RootEffects({ ready, prefetch }: { ready: boolean; prefetch: boolean }) {
  useStartupOnce();
  usePushRegistration();
  useMemberLoad();
  useReferralCapture();
  useSignInGuard(ready);
  useOnboardingGuard(ready);
  useScreenCodePrefetch(prefetch);
  return null;
}

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  const hydrated = useAuth((s) => s.hydrated);
  const signedIn = useAuth((s) => s.refreshToken !== null);
  const [splashDone, setSplashDone] = useState(false);
  const onSplashDone = useCallback(() => setSplashDone(true), []);
  // A face that cannot load falls back to the system's: the routes must still appear.
  const ready = (fontsLoaded || fontError !== null) && hydrated;
  const overlayShown = !(splashDone && ready);

  useEffect(() => {
    if (ready) markLaunch('nebu:routes');
  }, [ready]);
  useEffect(() => {
    if (!overlayShown) markLaunch('nebu:overlay-removed');
  }, [overlayShown]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        {ready ? <AppTree splashDone={splashDone} /> : null}
        <RootEffects ready={ready} prefetch={!overlayShown && signedIn} />
        {overlayShown ? <LaunchOverlay onDone={onSplashDone} /> : null}
      </SafeAreaProvider>
    </GestureRoot>
  );
}
