import { refreshSession } from './api';
import { authStore } from './session';

export const DOWNLOAD_FAILED = 'Téléchargement impossible';

/** The bearer token of a download; before any token is held, the one shared exchange runs first, like any request. */
export async function downloadToken(): Promise<string | null> {
  let token = authStore.getState().accessToken;
  if (!token && authStore.getState().refreshToken) {
    await refreshSession();
    token = authStore.getState().accessToken;
  }
  return token;
}
