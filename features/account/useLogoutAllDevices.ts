import { REQUEST_TIMEOUT_MS, withTimeLimit } from '../../core/api';
import { setSignOutNotice, signOut } from '../../core/signOut';
import { endingSession, tellServerOfEnd } from './endedSession';
import { useSignOutRun } from './useSignOutRun';

/** Shown on the sign-in screen when the server did not confirm the log-out of the other devices. */
export const LOGOUT_ALL_UNCONFIRMED =
  'Le serveur n’a pas confirmé la déconnexion de vos autres appareils. Ils sont peut-être encore connectés.';

/**
 * Asks the server to revoke every session of the member, then signs this device out whatever it answered. The
 * answer is waited for, since the sign-in screen says when it did not confirm, but no longer than one request's
 * limit, the push removal before it included; past that the log-out is not sent any more, so that it cannot end
 * a session the member opens meanwhile.
 */
export async function logoutAllDevices(): Promise<boolean> {
  const ending = endingSession();
  const confirmed = await withTimeLimit(REQUEST_TIMEOUT_MS, (signal) => tellServerOfEnd(ending, '/auth/logout-all', signal)).catch(() => false);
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
