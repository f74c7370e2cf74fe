/**
 * @jest-environment jsdom
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { TextDecoder, TextEncoder } from 'node:util';

import { writeWhenPageHides } from './snapshotOnHide.web';

// The browser build takes this file for ./snapshotOnHide; jest resolves the phone's.
jest.mock('./snapshotOnHide', () => jest.requireActual('./snapshotOnHide.web'));

// The app's URL class needs what this page environment lacks; the app itself is loaded after it is given.
Object.assign(globalThis, { TextEncoder, TextDecoder });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { persistOptions, queryClient, SNAPSHOT_KEY, SNAPSHOT_THROTTLE_MS }: typeof import('./queryClient') = require('./queryClient');

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

const EVENTS: [string, () => void][] = [
  ['the page is hidden', () => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  }],
  ['the page is left or reloaded', () => window.dispatchEvent(new Event('pagehide'))],
];
const showAgain = () => {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
};

const storedBalance = async () => {
  const text = await AsyncStorage.getItem(SNAPSHOT_KEY);
  const snapshot = text ? JSON.parse(text) : null;
  return snapshot?.clientState.queries.find((query: { queryKey: unknown[] }) => query.queryKey[0] === 'wallet')?.state.data.balance;
};

/** The app's cache written to its snapshot as at run time, on a clock that moves only when told. */
async function withSnapshot(run: () => Promise<void>) {
  await AsyncStorage.clear();
  const unsubscribe = persistQueryClientSubscribe({ queryClient, ...persistOptions });
  try {
    // The first figures, written once the throttle lets them.
    queryClient.setQueryData(['wallet'], { balance: 100 });
    await jest.advanceTimersByTimeAsync(SNAPSHOT_THROTTLE_MS);
    expect(await storedBalance()).toBe(100);
    jest.mocked(AsyncStorage.setItem).mockClear();
    await run();
  } finally {
    unsubscribe();
    queryClient.clear();
    // The throttle ends its turn before the next test.
    await jest.advanceTimersByTimeAsync(2 * SNAPSHOT_THROTTLE_MS);
  }
}

afterEach(() => {
  visibility = 'visible';
});

describe('watching the page', () => {
  it.each(EVENTS)('writes when %s, not when it shows again, and stops when told', (_, hide) => {
    const write = jest.fn();
    const stop = writeWhenPageHides(write);
    hide();
    expect(write).toHaveBeenCalledTimes(1);
    showAgain();
    expect(write).toHaveBeenCalledTimes(1);
    stop();
    hide();
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('the cache snapshot as the page hides', () => {
  // One clock for the whole group: the throttle's schedule carries over from one test to the next.
  beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
  afterAll(() => jest.useRealTimers());

  it.each(EVENTS)('holds the figures of the last write once %s, inside the throttle', async (_, hide) => {
    await withSnapshot(async () => {
      queryClient.setQueryData(['wallet'], { balance: 250 });
      await jest.advanceTimersByTimeAsync(0);
      // Still waiting for the throttle: a reload now would show 100.
      expect(await storedBalance()).toBe(100);
      hide();
      await jest.advanceTimersByTimeAsync(0);
      expect(await storedBalance()).toBe(250);
    });
  });

  it('writes nothing when no write is waiting', async () => {
    await withSnapshot(async () => {
      EVENTS[0][1]();
      EVENTS[1][1]();
      await jest.advanceTimersByTimeAsync(0);
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    });
  });
});
