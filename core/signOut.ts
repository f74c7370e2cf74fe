import AsyncStorage from '@react-native-async-storage/async-storage';

import { queryClient, SNAPSHOT_KEY } from './queryClient';
import { authStore } from './session';

/** Device-local drafts of the member (posts, training proposals) live under this prefix. */
export const DRAFT_KEY_PREFIX = 'nebu.draft.';

/**
 * The one way a session ends on this device, whether the member signed out or the server refused
 * the token: nothing of the member stays in memory, in the query cache, in its snapshot or in drafts.
 * The screens tell the server first (POST /auth/logout or /auth/logout-all) when they mean to.
 */
export async function signOut(): Promise<void> {
  await queryClient.cancelQueries();
  queryClient.clear();
  await authStore
    .getState()
    .clear()
    .catch(() => undefined);
  try {
    const keys = await AsyncStorage.getAllKeys();
    const mine = keys.filter((key) => key === SNAPSHOT_KEY || key.startsWith(DRAFT_KEY_PREFIX));
    if (mine.length) await AsyncStorage.multiRemove(mine);
  } catch {
    // Device storage unreadable: the cache in memory is already empty and the snapshot is overwritten by it.
  }
}

/** A message for the sign-in screen to show on arrival (a warn toast), set just before leaving for it. */
let pendingNotice: string | null = null;

export function setSignOutNotice(text: string | null) {
  pendingNotice = text;
}

/** Reads and forgets the notice. */
export function takeSignOutNotice(): string | null {
  const text = pendingNotice;
  pendingNotice = null;
  return text;
}
