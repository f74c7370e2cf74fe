import { api } from '../../core/api';
import { unregisterPush } from '../../core/notifications/push';
import { setSignOutNotice, signOut } from '../../core/signOut';
import { useSignOutRun } from './useSignOutRun';

/** Shown on the sign-in screen when the server did not confirm the log-out of the other devices. */
export const LOGOUT_ALL_UNCONFIRMED =
  'Le serveur n’a pas confirmé la déconnexion de vos autres appareils. Ils sont peut-être encore connectés.';

/** Asks the server to revoke every session of the member, then signs this device out whatever it answered. */
export async function logoutAllDevices(): Promise<boolean> {
  let confirmed = false;
  // While the session still holds: the next person on this phone must not get the member's notifications.
  await unregisterPush();
  try {
    await api('/auth/logout-all', { method: 'POST' });
    confirmed = true;
  } catch {
    confirmed = false;
  }
  // Set before signing out: the guards may open the sign-in screen as soon as the session is gone.
  setSignOutNotice(confirmed ? null : LOGOUT_ALL_UNCONFIRMED);
  await signOut();
  return confirmed;
}

/** Log-out of all devices for a screen: one request at a time, then the sign-in screen. */
export function useLogoutAllDevices() {
  const { run, pending } = useSignOutRun(logoutAllDevices);
  return { logoutAll: run, pending };
}
