import { Linking, Share } from 'react-native';

/** Whether a text is an https address: the only kind of outside address the app opens. */
export function isHttpsAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  try {
    // The phone's URL class keeps the scheme's case; the browser's lowers it.
    return new URL(url).protocol.toLowerCase() === 'https:';
  } catch {
    return false;
  }
}

/** Opens the address when an app can take it; false when none can or the attempt fails. */
export async function openIfSupported(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The system share dialog with plain text; false when it could not open (a dismissal still counts as opened). */
export async function shareText(message: string): Promise<boolean> {
  try {
    await Share.share({ message });
    return true;
  } catch {
    return false;
  }
}

/** The app's own page in the system settings; false when it cannot be opened here. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
