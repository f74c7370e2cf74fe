import { Linking, Share } from 'react-native';

import { isOpenableAddress } from './apiAddress';
import { API_URL } from './config';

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

/**
 * Whether a web address given by the server or a member may be opened: https, or plain http to this machine's
 * loopback while the API itself is there (the fake's uploads in local runs), by the API address's own rule.
 */
export function isOpenableLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && isOpenableAddress(url.trim(), API_URL);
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
