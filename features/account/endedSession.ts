import type { SessionTokens } from '../../rules/account';
import { api } from '../../core/api';
import { unregisterPush } from '../../core/notifications/push';
import { authStore } from '../../core/session';

/** The tokens of the session about to end: the server is told of its end with them, once the device has forgotten it. */
export interface EndingSession {
  accessToken: string | null;
  refreshToken: string | null;
}

/** Taken just before the sign-out clears the session. */
export function endingSession(): EndingSession {
  const { accessToken, refreshToken } = authStore.getState();
  return { accessToken, refreshToken };
}

/**
 * The bearer of the ended session. After a restart only its refresh token may be known: it is exchanged for one,
 * as the session's next request would have done, and the new pair is not kept.
 */
async function bearerOf({ accessToken, refreshToken }: EndingSession, signal?: AbortSignal): Promise<string | null> {
  if (accessToken) return accessToken;
  if (!refreshToken) return null;
  const pair = await api<SessionTokens>('/auth/refresh', { method: 'POST', body: { refreshToken }, auth: false, record: true, signal });
  return typeof pair?.accessToken === 'string' ? pair.accessToken : null;
}

/**
 * Tells the server of a session's end: this device's push token goes first, since `path` revokes the token the
 * removal is sent with; then POST `path`. True when the server confirmed it. Each request ends within the time
 * limit; once `signal` has aborted, `path` is no longer sent.
 */
export async function tellServerOfEnd(session: EndingSession, path: string, signal?: AbortSignal): Promise<boolean> {
  try {
    const bearer = await bearerOf(session, signal);
    if (!bearer) return false;
    await unregisterPush(bearer);
    if (signal?.aborted) return false;
    await api(path, { method: 'POST', bearer, signal });
    return true;
  } catch {
    // Refused, offline or unanswered: the device is signed out all the same.
    return false;
  }
}
