import { create } from 'zustand';

import type { SessionInterruption, SessionTokens, User } from '../rules';
import { readSecret, writeSecret } from './secureStore';

export const REFRESH_TOKEN_KEY = 'nebu.refreshToken';

export interface SessionState {
  hydrated: boolean;
  /** Bearer credential, kept in memory only. */
  accessToken: string | null;
  /** Mirrored in secure storage; the only persisted credential. */
  refreshToken: string | null;
  user: User | null;
  interruption: SessionInterruption | null;
  hydrate: () => Promise<void>;
  setTokens: (tokens: { accessToken: string | null; refreshToken: string | null } | SessionTokens) => Promise<void>;
  setUser: (user: User) => void;
  setInterruption: (kind: SessionInterruption | null) => void;
  clear: () => Promise<void>;
}

/** The session store; as a hook it takes a selector, as an object it offers getState and subscribe. */
export const useAuth = create<SessionState>()((set) => ({
  hydrated: false,
  accessToken: null,
  refreshToken: null,
  user: null,
  interruption: null,

  hydrate: async () => {
    let stored: string | null = null;
    try {
      stored = await readSecret(REFRESH_TOKEN_KEY);
    } catch {
      // Start-up waits for hydration: an unreadable store counts as no session rather than a hang.
      stored = null;
    }
    set({ refreshToken: stored, hydrated: true });
  },

  setTokens: async ({ accessToken, refreshToken }) => {
    // Memory follows storage: a failed write must leave the old pair in place.
    await writeSecret(REFRESH_TOKEN_KEY, refreshToken);
    set({ accessToken, refreshToken });
  },

  setUser: (user) => set({ user }),

  setInterruption: (interruption) => set({ interruption }),

  clear: async () => {
    await writeSecret(REFRESH_TOKEN_KEY, null);
    set({ accessToken: null, refreshToken: null, user: null });
  },
}));

export const authStore = useAuth;
