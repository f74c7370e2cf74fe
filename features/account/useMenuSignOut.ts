import { api } from '../../core/api';
import { unregisterPush } from '../../core/notifications/push';
import { signOut } from '../../core/signOut';
import { useSignOutRun } from './useSignOutRun';

/** Signs this device out: the server is told, but its answer never keeps the member signed in here. */
export async function signOutThisDevice(): Promise<void> {
  // While the session still holds: the next person on this phone must not get the member's notifications.
  await unregisterPush();
  try {
    await api('/auth/logout', { method: 'POST' });
  } catch {
    // A local sign-out: refused, offline or interrupted, the member leaves all the same.
  }
  await signOut();
}

/** The Menu's sign-out of this device: one run at a time, then the sign-in screen. */
export function useMenuSignOut() {
  const { run, pending } = useSignOutRun(signOutThisDevice);
  return { signOut: run, pending };
}
