/*
 * Tests the session store over an in-memory secure store whose reads and writes can be made to
 * fail or wait. The refresh token lives in that store, while the marker for a token that could not
 * be deleted lives in AsyncStorage, so one can fail while the other still works. A new launch is
 * imitated by putting the initial state back and hydrating again, with both storages left as they
 * are. Before each test the storages and the state are reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { REFRESH_TOKEN_KEY, STALE_TOKEN_KEY, authStore } from './session';
import { deferred } from './testing/fetchStub';
import { faults, memory, resetSecureStore } from './testing/memorySecureStore';
import * as secure from './testing/memorySecureStore';

// The store under test and the `secure` import share this one module, so the map, the fault
// switches and the spies act on the very calls the store makes.
jest.mock('./secureStore', () => jest.requireActual('./testing/memorySecureStore'));

const initial = authStore.getState();

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStore();
  // The second argument replaces the state instead of merging into it, which also takes
  // `generation` back to 0. The captured state holds the actions too, so they survive the
  // replacement.
  authStore.setState(initial, true);
});

describe('session store', () => {
  it.each([
    ['a stored token', 'r1', 'r1'],
    ['no stored token', null, null],
  ])('hydrates from %s', async (_, stored, expected) => {
    if (stored) memory.set(REFRESH_TOKEN_KEY, stored);
    await authStore.getState().hydrate();
    expect(authStore.getState()).toMatchObject({ hydrated: true, refreshToken: expected, accessToken: null });
  });

  // The second call comes before the first has settled and must get the same promise, not merely
  // an equal result. Reads are counted for the token's key alone.
  it('joins a read already under way: the entry starts it and the start-up asks again', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r1');
    const read = jest.spyOn(secure, 'readSecret');
    const first = authStore.getState().hydrate();
    const second = authStore.getState().hydrate();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(read.mock.calls.filter(([key]) => key === REFRESH_TOKEN_KEY)).toHaveLength(1);
    expect(authStore.getState()).toMatchObject({ hydrated: true, refreshToken: 'r1' });
    read.mockRestore();
  });

  // Start-up waits for `hydrated`, so a failed read has to resolve as signed out; a rejection
  // would leave the flag false.
  it('ends hydration signed out when the secure store cannot be read', async () => {
    faults.failReads = true;
    await expect(authStore.getState().hydrate()).resolves.toBeUndefined();
    expect(authStore.getState()).toMatchObject({ hydrated: true, refreshToken: null });
  });

  it('changes memory only once the secure write has completed', async () => {
    // The gate holds the secure write open, so memory can be inspected between the start of
    // `setTokens` and the end of its write.
    const gate = deferred<void>();
    const write = jest.spyOn(secure, 'writeSecret').mockImplementationOnce(async (key, value) => {
      await gate.promise;
      memory.set(key, value as string);
    });
    const done = authStore.getState().setTokens({ accessToken: 'a1', refreshToken: 'r1' });
    // Gives a premature state change one microtask turn to show itself before memory is checked.
    await Promise.resolve();
    expect(authStore.getState().accessToken).toBeNull();
    gate.resolve();
    await done;
    expect(authStore.getState()).toMatchObject({ accessToken: 'a1', refreshToken: 'r1' });
    expect(memory.get(REFRESH_TOKEN_KEY)).toBe('r1');
    write.mockRestore();
  });

  it('leaves the state unchanged and fails when the write fails', async () => {
    authStore.setState({ accessToken: 'a0', refreshToken: 'r0' });
    faults.failWrites = true;
    await expect(authStore.getState().setTokens({ accessToken: 'a1', refreshToken: 'r1' })).rejects.toThrow();
    expect(authStore.getState()).toMatchObject({ accessToken: 'a0', refreshToken: 'r0' });
  });

  it('deletes the stored key when given a null refresh token', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    await authStore.getState().setTokens({ accessToken: null, refreshToken: null });
    expect(memory.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  // `clear` merges only the fields it resets, so the interruption set earlier remains for a screen
  // to read after the session is gone.
  it('clear forgets the session but keeps hydrated and the interruption', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r1');
    authStore.setState({ hydrated: true, accessToken: 'a1', refreshToken: 'r1', user: { id: 'u', fullName: 'A' }, interruption: 'expired' });
    await authStore.getState().clear();
    expect(memory.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(authStore.getState()).toMatchObject({ hydrated: true, accessToken: null, refreshToken: null, user: null, interruption: 'expired' });
  });
});

describe('session store: a dead token that could not be deleted', () => {
  it('empties memory when the deletion fails and deletes the token at the next launch', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r-dead');
    authStore.setState({ hydrated: true, accessToken: 'a1', refreshToken: 'r-dead', user: { id: 'u', fullName: 'A' } });
    // Only the secure store fails here. `clear` catches that and leaves its marker in
    // AsyncStorage, which the second half of the test depends on.
    faults.failWrites = true;
    await expect(authStore.getState().clear()).resolves.toBeUndefined();
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null });
    expect(memory.get(REFRESH_TOKEN_KEY)).toBe('r-dead');

    // Next launch, the keystore works again.
    faults.failWrites = false;
    // Memory starts over as in a new process, while the dead token and its marker stay stored.
    authStore.setState(initial, true);
    await authStore.getState().hydrate();
    expect(authStore.getState()).toMatchObject({ hydrated: true, refreshToken: null });
    expect(memory.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(STALE_TOKEN_KEY)).toBeNull();
  });

  // Finding the marker is enough to ignore the token, even when deleting it fails again. The
  // marker is removed only after a successful deletion, so it must still be there for the launch
  // after this one.
  it('ignores the dead token at launch while the keystore still refuses to delete it', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r-dead');
    await AsyncStorage.setItem(STALE_TOKEN_KEY, '1');
    faults.failWrites = true;
    await authStore.getState().hydrate();
    expect(authStore.getState()).toMatchObject({ hydrated: true, refreshToken: null });
    expect(await AsyncStorage.getItem(STALE_TOKEN_KEY)).toBe('1');
  });

  it('a new sign-in after a failed deletion keeps its own token at the next launch', async () => {
    await AsyncStorage.setItem(STALE_TOKEN_KEY, '1');
    await authStore.getState().setTokens({ accessToken: 'a2', refreshToken: 'r-new' });
    // `setTokens` removes the marker without waiting for it. Were the marker still there at the
    // next hydration, the new token would be taken for the dead one and deleted.
    await Promise.resolve();
    authStore.setState(initial, true);
    await authStore.getState().hydrate();
    expect(authStore.getState().refreshToken).toBe('r-new');
  });
});

describe('session store: a pair stored for an ended session', () => {
  // The write for r2 starts under generation 0 and waits at the gate while `clear` raises the
  // count to 1. Once released it stores r2, finds 0 against 1, deletes the key again and leaves
  // memory empty.
  it('is dropped, and its write undone, when the session ended while it was written', async () => {
    const gate = deferred<void>();
    const write = jest.spyOn(secure, 'writeSecret').mockImplementationOnce(async (key, value) => {
      await gate.promise;
      memory.set(key, value as string);
    });
    authStore.setState({ hydrated: true, refreshToken: 'r1' });
    const { generation } = authStore.getState();
    const storing = authStore.getState().setTokens({ accessToken: 'a2', refreshToken: 'r2' }, { generation });
    // The held write was replaced once only and `setTokens` has already used it, so this deletion
    // goes straight through and finishes before the late write lands.
    await authStore.getState().clear();
    gate.resolve();
    await storing;
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null });
    expect(memory.has(REFRESH_TOKEN_KEY)).toBe(false);
    write.mockRestore();
  });
});
