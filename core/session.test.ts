import { REFRESH_TOKEN_KEY, authStore } from './session';
import { deferred } from './testing/fetchStub';
import { faults, memory, resetSecureStore } from './testing/memorySecureStore';
import * as secure from './testing/memorySecureStore';

jest.mock('./secureStore', () => jest.requireActual('./testing/memorySecureStore'));

const initial = authStore.getState();

beforeEach(() => {
  resetSecureStore();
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

  it('ends hydration signed out when the secure store cannot be read', async () => {
    faults.failReads = true;
    await expect(authStore.getState().hydrate()).resolves.toBeUndefined();
    expect(authStore.getState()).toMatchObject({ hydrated: true, refreshToken: null });
  });

  it('changes memory only once the secure write has completed', async () => {
    const gate = deferred<void>();
    const write = jest.spyOn(secure, 'writeSecret').mockImplementationOnce(async (key, value) => {
      await gate.promise;
      memory.set(key, value as string);
    });
    const done = authStore.getState().setTokens({ accessToken: 'a1', refreshToken: 'r1' });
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

  it('clear forgets the session but keeps hydrated and the interruption', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r1');
    authStore.setState({ hydrated: true, accessToken: 'a1', refreshToken: 'r1', user: { id: 'u', fullName: 'A' }, interruption: 'expired' });
    await authStore.getState().clear();
    expect(memory.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(authStore.getState()).toMatchObject({ hydrated: true, accessToken: null, refreshToken: null, user: null, interruption: 'expired' });
  });
});
