import { api } from '../../core/api';
import { signOut } from '../../core/signOut';
import { useSignOutRun } from './useSignOutRun';

/** Signs this device out: the server is told, but its answer never keeps the member signed in here. */
export async function signOutThisDevice(): Promise<void> {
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
