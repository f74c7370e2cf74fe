import type { User } from '../../rules/account';
import { api, NoAnswerError } from '../../core/api';
import { authStore } from '../../core/session';

let reading: Promise<void> | null = null;
let failure: unknown = null;

/** Why the last read of the member ended without one; null while a read runs and once one brought the member. */
export const memberReadFailure = (): unknown => failure;

/**
 * Reads the signed-in member when a session is held but no member is known yet. One read at a time: at launch
 * the token stored by the exchange this read waited for would otherwise send a second one. Ends when the read
 * has, whatever its answer.
 */
export function loadMember(): Promise<void> {
  const { hydrated, refreshToken, user, generation } = authStore.getState();
  if (reading) return reading;
  if (!hydrated || !refreshToken || user) return Promise.resolve();
  failure = null;
  reading = api<User>('/auth/me')
    .then((member) => {
      if (!member || typeof member !== 'object') throw new NoAnswerError('Answer without the member');
      // An answer that arrives after a sign-out belongs to a session that is over: the store drops it.
      authStore.getState().setUser(member, { generation });
    })
    // The client has already recorded any session interruption; the screens that wait for the member show it.
    .catch((error: unknown) => {
      failure = error;
    })
    .finally(() => {
      reading = null;
    });
  return reading;
}
