import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { act, waitFor } from '@testing-library/react-native';

import { CACHE_OWNER_KEY } from './memberData';
import { persistOptions, queryClient, snapshotPersister, SNAPSHOT_KEY } from './queryClient';
import { authStore } from './session';
import { signOut } from './signOut';
import { resetSecureStore } from './testing/memorySecureStore';
import { deferred } from './testing/fetchStub';
import { renderHookWithClient } from './testing/queryHarness';

jest.mock('./secureStore', () => jest.requireActual('./testing/memorySecureStore'));

const initial = authStore.getState();
const AWA = { id: 'u-awa', fullName: 'Awa' };
const BOB = { id: 'u-bob', fullName: 'Bob' };

async function launchWithCacheOf(owner: string | null) {
  if (owner) await AsyncStorage.setItem(CACHE_OWNER_KEY, owner);
  await AsyncStorage.setItem(SNAPSHOT_KEY, '{"clientState":{}}');
  authStore.setState(initial, true);
  await authStore.getState().hydrate();
  queryClient.setQueryData(['wallet'], { balance: 120 });
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  queryClient.clear();
  resetSecureStore();
});

describe('the cache belongs to one member', () => {
  it('keeps the restored cache when the same member is set again', async () => {
    await launchWithCacheOf(AWA.id);
    authStore.getState().setUser(AWA);
    await settle();
    expect(queryClient.getQueryData(['wallet'])).toEqual({ balance: 120 });
    expect(await AsyncStorage.getItem(SNAPSHOT_KEY)).not.toBeNull();
  });

  it.each([
    ['another member', AWA.id],
    ['an unknown owner', null],
  ])('empties the cache and its snapshot when the member set differs from %s', async (_, owner) => {
    await launchWithCacheOf(owner);
    authStore.getState().setUser(BOB);
    // Emptied in the same turn, before a screen of the new member can read it.
    expect(queryClient.getQueryData(['wallet'])).toBeUndefined();
    await settle();
    expect(await AsyncStorage.getItem(SNAPSHOT_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(CACHE_OWNER_KEY)).toBe(BOB.id);
  });

  it('signing out forgets the owner, so whoever signs in next starts empty', async () => {
    await launchWithCacheOf(AWA.id);
    authStore.getState().setUser(AWA);
    await signOut();
    expect(await AsyncStorage.getItem(CACHE_OWNER_KEY)).toBeNull();
    queryClient.setQueryData(['app', 'release'], { latestVersion: '1.0.0' });
    authStore.getState().setUser(AWA);
    expect(queryClient.getQueryData(['app', 'release'])).toBeUndefined();
  });
});

describe('a screen drawn before the member arrives', () => {
  // The screen's own read of the wallet: each call answers with the promise the test hands it.
  function drawWallet() {
    const answers: ReturnType<typeof deferred<{ owner: string }>>[] = [];
    const read = jest.fn(() => {
      const answer = deferred<{ owner: string }>();
      answers.push(answer);
      return answer.promise;
    });
    // Like a screen, it reads only what it draws: a change of anything else does not draw it again.
    const drawn = renderHookWithClient(
      () => {
        const { data, isPending } = useQuery({ queryKey: ['wallet'], queryFn: read });
        return { data, isPending };
      },
      { client: queryClient },
    );
    return { ...drawn, answers, read };
  }

  it('reads again when the arrival empties the cache under a read still under way, and shows the new answer', async () => {
    await launchWithCacheOf(null);
    queryClient.removeQueries();
    const { result, answers } = drawWallet();
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => authStore.getState().setUser(BOB));
    expect(answers).toHaveLength(2);
    // The first read's answer came for the cache as it was: it is not shown.
    await act(async () => answers[0].resolve({ owner: 'before' }));
    expect(result.current.data).toBeUndefined();
    await act(async () => answers[1].resolve({ owner: BOB.id }));
    expect(result.current.data).toEqual({ owner: BOB.id });
  });

  it('drops the data it showed and reads again, while a query no screen observes leaves the cache', async () => {
    await launchWithCacheOf(AWA.id);
    queryClient.removeQueries();
    queryClient.setQueryData(['points'], { owner: AWA.id });
    const { result, answers } = drawWallet();
    await act(async () => answers[0].resolve({ owner: AWA.id }));
    expect(result.current.data).toEqual({ owner: AWA.id });
    act(() => authStore.getState().setUser(BOB));
    expect(result.current.data).toBeUndefined();
    expect(queryClient.getQueryCache().find({ queryKey: ['points'] })).toBeUndefined();
    await act(async () => answers[1].resolve({ owner: BOB.id }));
    expect(result.current.data).toEqual({ owner: BOB.id });
  });

  it('empties a query the screen has disabled, and leaves its read to the screen', async () => {
    await launchWithCacheOf(null);
    const read = jest.fn(async () => ({ owner: BOB.id }));
    const { result } = renderHookWithClient(() => useQuery({ queryKey: ['wallet'], queryFn: read, enabled: false }), { client: queryClient });
    act(() => authStore.getState().setUser(BOB));
    expect(read).not.toHaveBeenCalled();
    expect(result.current.data).toBeUndefined();
  });
});

describe('drafts and favourites after an expired session', () => {
  const DEVICE_DRAFTS: [string, string][] = [
    ['nebu.draft.post', '{"content":"brouillon"}'],
    ['nebu.favorites', '["p-1"]'],
  ];

  it.each([
    ['the same member signs in again: they stay', AWA, true],
    ['another member signs in: they go', BOB, false],
  ])('%s', async (_, next, kept) => {
    await launchWithCacheOf(AWA.id);
    authStore.getState().setUser(AWA);
    await AsyncStorage.multiSet(DEVICE_DRAFTS);
    await signOut({ expired: true });
    expect(queryClient.getQueryData(['wallet'])).toBeUndefined();
    expect(await AsyncStorage.getItem(SNAPSHOT_KEY)).toBeNull();
    expect(await AsyncStorage.multiGet(DEVICE_DRAFTS.map(([key]) => key))).toEqual(DEVICE_DRAFTS);

    authStore.getState().setUser(next);
    await settle();
    const left = await AsyncStorage.multiGet(DEVICE_DRAFTS.map(([key]) => key));
    expect(left).toEqual(kept ? DEVICE_DRAFTS : DEVICE_DRAFTS.map(([key]) => [key, null]));
  });

  it('with none held, leaves no trace of the member on the device', async () => {
    await launchWithCacheOf(AWA.id);
    authStore.getState().setUser(AWA);
    await settle();
    expect(await AsyncStorage.getItem(CACHE_OWNER_KEY)).toBe(AWA.id);
    await signOut({ expired: true });
    expect(await AsyncStorage.getItem(CACHE_OWNER_KEY)).toBeNull();
  });
});

describe('a snapshot read while the session ends', () => {
  it.each([
    ['started just before the sign-out', true],
    ['started while the sign-out removes it', false],
  ])('is not restored when %s', async (_, readFirst) => {
    await AsyncStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ timestamp: Date.now(), buster: 'v2', clientState: { queries: [], mutations: [] } }));
    let restoring: Promise<unknown>;
    let signingOut: Promise<void>;
    if (readFirst) {
      restoring = Promise.resolve(snapshotPersister.restoreClient());
      signingOut = signOut();
    } else {
      signingOut = signOut();
      restoring = Promise.resolve(snapshotPersister.restoreClient());
    }
    await signingOut;
    await expect(restoring).resolves.toBeUndefined();
  });

  it('is restored when nothing ends meanwhile', async () => {
    await AsyncStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ timestamp: Date.now(), buster: 'v2', clientState: { queries: [], mutations: [] } }));
    await expect(snapshotPersister.restoreClient()).resolves.toMatchObject({ buster: 'v2' });
  });
});

describe('the snapshot after a sign-out', () => {
  it('is removed, not rewritten empty, once the write throttle has passed', async () => {
    jest.useFakeTimers();
    try {
      const unsubscribe = persistQueryClientSubscribe({ queryClient, ...persistOptions });
      queryClient.setQueryData(['wallet'], { balance: 120 });
      await jest.advanceTimersByTimeAsync(2_000);
      expect(await AsyncStorage.getItem(SNAPSHOT_KEY)).toContain('120');
      queryClient.setQueryData(['wallet'], { balance: 80 });
      await signOut();
      await jest.advanceTimersByTimeAsync(2_000);
      expect(await AsyncStorage.getItem(SNAPSHOT_KEY)).toBeNull();
      unsubscribe();
    } finally {
      jest.useRealTimers();
    }
  });
});
