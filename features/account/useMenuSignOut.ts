import { signOut } from '../../core/signOut';
import { endingSession, tellServerOfEnd } from './endedSession';
import { useSignOutRun } from './useSignOutRun';

/**
 * Signs this device out at once; the server is told afterwards, under the session's own tokens, and its answer
 * (or its silence) never keeps the member waiting or signed in.
 */
export async function signOutThisDevice(): Promise<void> {
  const ending = endingSession();
  await signOut();
  void tellServerOfEnd(ending, '/auth/logout');
}

/** The Menu's sign-out of this device: one run at a time, then the sign-in screen. */
export function useMenuSignOut() {
  const { run, pending } = useSignOutRun(signOutThisDevice);
  return { signOut: run, pending };
}
