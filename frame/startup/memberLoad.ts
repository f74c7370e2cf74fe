import type { User } from '../../rules/account';
import { api } from '../../core/api';
import { authStore } from '../../core/session';

let reading: Promise<void> | null = null;

/**
 * Reads the signed-in member when a session is held but no member is known yet. One read at a time: at launch
 * the token stored by the exchange this read waited for would otherwise send a second one. Ends when the read
 * has, whatever its answer.
 */
export function loadMember(): Promise<void> {
  const { hydrated, refreshToken, user, generation } = authStore.getState();
  if (reading) return reading;
  if (!hydrated || !refreshToken || user) return Promise.resolve();
  reading = api<User>('/auth/me')
    .then((member) => {
      // An answer that arrives after a sign-out belongs to a session that is over: the store drops it.
      if (member && typeof member === 'object') authStore.getState().setUser(member, { generation });
    })
    // The client has already recorded any session interruption.
    .catch(() => undefined)
    .finally(() => {
      reading = null;
    });
  return reading;
}
