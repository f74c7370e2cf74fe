/*
 * Opens the real routes at a legal page and checks what `RootLayout` draws while the session store
 * is still being read, and while the overlay plays. `gate` decides when that read may end, and
 * `advance` moves the clock.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { REFRESH_TOKEN_KEY } from '../../core/session';
import { deferred, stubFetch } from '../../core/testing/fetchStub';
import { memory, resetSecureStore } from '../../core/testing/memorySecureStore';

/**
 * A promise put here blocks every secret read until it resolves; null lets reads through.
 */
const gate = { read: null as Promise<void> | null };

// jest has no network-state module: the phone counts as online.
jest.mock('../../core/connectivity/netState', () => ({
  readNetState: async () => ({ isConnected: true, isInternetReachable: true }),
}));
jest.mock('../../core/secureStore', () => {
  // This is the same module instance as the import above, so a token set through `memory` is what
  // the mocked read returns.
  const store = jest.requireActual('../../core/testing/memorySecureStore');
  return {
    ...store,
    // A test may hold the keystore read to keep the store from hydrating.
    readSecret: async (key: string) => {
      if (gate.read) await gate.read;
      return store.readSecret(key);
    },
  };
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  resetSecureStore();
  gate.read = null;
  stubFetch(() => ({ status: 401 }));
});

describe('RootLayout', () => {
  it('keeps the overlay up and draws no route until the session store is hydrated', async () => {
    const held = deferred<void>();
    gate.read = held.promise;
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    renderRouter('./routes', { initialUrl: '/legal/conditions' });
    // Past the 3,200 ms safety delay, the overlay has already reported done; only the unfinished
    // read keeps it up. That is why 50 ms are enough once the read is released.
    await advance(4_000);
    expect(screen.getByTestId('launch-overlay')).toBeTruthy();
    expect(screen.queryByText('Conditions d’utilisation')).toBeNull();

    held.resolve();
    await advance(50);
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    expect(screen.getByText('Conditions d’utilisation')).toBeTruthy();
  });

  it('draws the routes beneath the overlay while its animation runs', async () => {
    renderRouter('./routes', { initialUrl: '/legal/conditions' });
    // Well before the timeline's end at about 2,200 ms, with nothing holding the read.
    await advance(300);
    expect(screen.getByTestId('launch-overlay')).toBeTruthy();
    expect(screen.getByText('Conditions d’utilisation')).toBeTruthy();
  });
});
