import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import type { SessionTokens, User } from '../rules/account';
import type { SessionInterruption } from '../rules/session';
import { claimCacheFor, loadCacheOwner } from './memberData';
import { readSecret, writeSecret } from './secureStore';

export const REFRESH_TOKEN_KEY = 'nebu.refreshToken';

/** Set when a dead refresh token could not be deleted: the next launch deletes it and ignores it. */
export const STALE_TOKEN_KEY = 'nebu.refreshToken.stale';

async function deleteStaleToken(): Promise<boolean> {
  let stale: string | null = null;
  try {
    stale = await AsyncStorage.getItem(STALE_TOKEN_KEY);
  } catch {
    return false;
  }
  if (!stale) return false;
  try {
    await writeSecret(REFRESH_TOKEN_KEY, null);
    await AsyncStorage.removeItem(STALE_TOKEN_KEY);
  } catch {
    // Still there: tried again at the next launch, and ignored meanwhile.
  }
  return true;
}

export interface SessionState {
  hydrated: boolean;
  /** Bearer credential, kept in memory only. */
  accessToken: string | null;
  /** Mirrored in secure storage; the only persisted credential. */
  refreshToken: string | null;
  user: User | null;
  interruption: SessionInterruption | null;
  /** Counts the sessions ended by `clear`: an exchange answer from an ended session is dropped. */
  generation: number;
  hydrate: () => Promise<void>;
  /**
   * With `generation`, the pair is stored only while that session still runs; once it has ended
   * the call resolves without changing anything (and undoes its own write).
   */
  setTokens: (
    tokens: { accessToken: string | null; refreshToken: string | null } | SessionTokens,
    options?: { generation?: number },
  ) => Promise<void>;
  /**
   * With `generation`, the member is set only while that session still runs: an answer that arrives after a
   * sign-out must not bring the member back.
   */
  setUser: (user: User, options?: { generation?: number }) => void;
  setInterruption: (kind: SessionInterruption | null) => void;
  clear: () => Promise<void>;
}

async function readStoredSession(): Promise<string | null> {
  let stored: string | null = null;
  try {
    // A token refused in an earlier run whose deletion failed is deleted now, never used.
    stored = (await deleteStaleToken()) ? null : await readSecret(REFRESH_TOKEN_KEY);
  } catch {
    // Start-up waits for hydration: an unreadable store counts as no session rather than a hang.
    stored = null;
  }
  await loadCacheOwner();
  return stored;
}

let restoring: Promise<void> | null = null;

/** The session store; as a hook it takes a selector, as an object it offers getState and subscribe. */
export const useAuth = create<SessionState>()((set, get) => ({
  hydrated: false,
  accessToken: null,
  refreshToken: null,
  user: null,
  interruption: null,
  generation: 0,

  hydrate: () => {
    // One read at a time: the app's entry starts it, and the root's start-up joins it.
    restoring ??= readStoredSession()
      .then((stored) => set({ refreshToken: stored, hydrated: true }))
      .finally(() => {
        restoring = null;
      });
    return restoring;
  },

  setTokens: async ({ accessToken, refreshToken }, options = {}) => {
    const { generation } = options;
    // Memory follows storage: a failed write must leave the old pair in place.
    await writeSecret(REFRESH_TOKEN_KEY, refreshToken);
    if (generation !== undefined && generation !== get().generation) {
      // The session ended while the pair was being written: it must not come back.
      await writeSecret(REFRESH_TOKEN_KEY, null).catch(() => undefined);
      return;
    }
    if (refreshToken) AsyncStorage.removeItem(STALE_TOKEN_KEY).catch(() => undefined);
    set({ accessToken, refreshToken });
  },

  setUser: (user, { generation } = {}) => {
    if (generation !== undefined && generation !== get().generation) return;
    claimCacheFor(user.id);
    set({ user });
  },

  setInterruption: (interruption) => set({ interruption }),

  clear: async () => {
    // Memory is emptied whatever the keystore does; a token it keeps is deleted at the next launch.
    set((state) => ({ accessToken: null, refreshToken: null, user: null, generation: state.generation + 1 }));
    try {
      await writeSecret(REFRESH_TOKEN_KEY, null);
    } catch {
      await AsyncStorage.setItem(STALE_TOKEN_KEY, '1').catch(() => undefined);
    }
  },
}));

export const authStore = useAuth;
