import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, EXCHANGE_TIMEOUT_MS, NoAnswerError, REQUEST_TIMEOUT_MS, api, refreshSession } from './api';
import { failureMessage, NO_ANSWER_TEXT } from './failure';
import { queryClient, SNAPSHOT_KEY } from './queryClient';
import { signOut } from './signOut';
import { REFRESH_TOKEN_KEY, authStore } from './session';
import { deferred, stubFetch, type StubRequest } from './testing/fetchStub';
import { faults, memory, resetSecureStore } from './testing/memorySecureStore';

jest.mock('./secureStore', () => jest.requireActual('./testing/memorySecureStore'));

const initial = authStore.getState();

async function signedInAfterRestart(refreshToken = 'r-old') {
  memory.set(REFRESH_TOKEN_KEY, refreshToken);
  authStore.setState({ ...initial, hydrated: true, refreshToken, user: { id: 'u1', fullName: 'Awa' } });
}

const bearer = (r: StubRequest) => r.headers.authorization ?? null;

async function waitForCall(calls: StubRequest[], path: string) {
  for (let i = 0; i < 50 && !calls.some((c) => c.path === path); i += 1) await Promise.resolve();
  expect(calls.some((c) => c.path === path)).toBe(true);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  queryClient.clear();
  resetSecureStore();
  authStore.setState(initial, true);
});

describe('api: requests and answers', () => {
  it('sends JSON headers and the bearer only when asked', async () => {
    authStore.setState({ accessToken: 'a1' });
    const { calls } = stubFetch(() => ({ status: 200, body: { ok: true } }));
    await api('/things', { method: 'POST', body: { x: 1 } });
    await api('/public', { auth: false });
    expect(calls[0]).toMatchObject({
      path: '/things',
      method: 'POST',
      body: { x: 1 },
      headers: { accept: 'application/json', 'content-type': 'application/json', authorization: 'Bearer a1' },
    });
    expect(calls[1].headers).toEqual({ accept: 'application/json' });
  });

  it.each([
    ['204', { status: 204 }, undefined],
    ['an empty 200', { status: 200, text: '' }, null],
    ['a non-JSON 200', { status: 200, text: '<html>' }, null],
    ['a JSON 201', { status: 201, body: { id: 'p1' } }, { id: 'p1' }],
  ])('resolves %s', async (_, answer, expected) => {
    stubFetch(() => answer);
    await expect(api('/x', { method: 'DELETE' })).resolves.toEqual(expected);
  });

  it.each([
    ['an empty 200 to a read', 'GET', {}, { status: 200, text: '' }],
    ['a cut 200 to a read', 'GET', {}, { status: 200, text: '{"id":"p' }],
    ['an empty 201 to a write that reads its record', 'POST', { record: true }, { status: 201, text: '' }],
    ['a non-JSON 200 to a write that reads its record', 'POST', { record: true }, { status: 200, text: '<html>' }],
  ] as const)('fails %s as no answer, never as a success', async (_, method, options, answer) => {
    stubFetch(() => answer);
    const sent = api('/x', { method, ...options });
    await expect(sent).rejects.toBeInstanceOf(NoAnswerError);
    await expect(sent.catch(failureMessage)).resolves.toBe(NO_ANSWER_TEXT);
  });

  it('fails an answer whose body stops coming as no answer, even where no record is read', async () => {
    const cut = new TypeError('network error');
    global.fetch = jest.fn(async () => ({ status: 201, ok: true, text: () => Promise.reject(cut) })) as unknown as typeof fetch;
    await expect(api('/reports', { method: 'POST', body: { reason: 'SPAM' } })).rejects.toBe(cut);
  });

  it('keeps a JSON null and a 204 as they are where a record is read', async () => {
    stubFetch((request) => (request.path === '/none' ? { status: 204 } : { status: 200, text: 'null' }));
    await expect(api('/null')).resolves.toBeNull();
    await expect(api('/none', { method: 'POST', record: true })).resolves.toBeUndefined();
  });

  it.each([
    ['a JSON message', { status: 422, body: { message: 'Montant invalide', issues: [{ path: ['amount'] }] } }, 'Montant invalide', [{ path: ['amount'] }]],
    ['no message', { status: 404, body: { error: 'x' } }, 'Une erreur est survenue', undefined],
    ['a null message', { status: 400, body: { message: null } }, 'Une erreur est survenue', undefined],
    ['a non-JSON body', { status: 500, text: 'Bad gateway' }, 'Une erreur est survenue', undefined],
  ])('rejects a refused answer with %s as ApiError', async (_, answer, message, issues) => {
    stubFetch(() => answer);
    const error = await api('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    const { status, message: shown, issues: carried } = error as ApiError;
    expect({ status, shown, carried }).toEqual({ status: answer.status, shown: message, carried: issues });
  });

  it('records "throttled" for any 429, the exchange included, and still rejects', async () => {
    stubFetch(() => ({ status: 429, body: { message: 'Trop de demandes' } }));
    await expect(api('/x', { auth: false })).rejects.toMatchObject({ status: 429, message: 'Trop de demandes' });
    expect(authStore.getState().interruption).toBe('throttled');
  });

  it('passes a transport failure through untouched and records nothing', async () => {
    const failure = new TypeError('Network request failed');
    stubFetch(() => failure);
    await expect(api('/x')).rejects.toBe(failure);
    expect(authStore.getState().interruption).toBeNull();
  });

  it.each([
    ['no answer at all', () => new Promise<never>(() => undefined)],
    ['an answer whose body never ends', () => ({ status: 200, text: '{}' }), true],
  ])('fails as no answer past the time limit with %s, and aborts the request', async (_, answer, bodyHangs = false) => {
    jest.useFakeTimers();
    try {
      const { mock } = stubFetch(answer);
      if (bodyHangs) jest.spyOn(Response.prototype, 'text').mockReturnValue(new Promise(() => undefined));
      const outcome = api('/x').catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
      expect((mock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      const error = await outcome;
      expect(error).toBeInstanceOf(NoAnswerError);
      expect(error).not.toBeInstanceOf(ApiError);
      expect(failureMessage(error)).toBe(NO_ANSWER_TEXT);
      expect((mock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
      expect(authStore.getState().interruption).toBeNull();
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  it('sends the idempotency key of a payment as its header, and no such header otherwise', async () => {
    const { calls } = stubFetch(() => ({ status: 201, body: {} }));
    await api('/donations', { method: 'POST', body: { amount: 1000 }, idempotencyKey: 'k-1' });
    await api('/votes/p1', { method: 'POST', body: { value: 3 } });
    expect(calls.map((c) => c.headers['idempotency-key'] ?? null)).toEqual(['k-1', null]);
  });

  it.each([
    ['held', 'a-held'],
    ['not held yet, after a restart', null],
  ])('sends a given bearer as it is, the session’s token being %s: no exchange, and a 401 or 429 changes nothing', async (_, held) => {
    await signedInAfterRestart();
    authStore.setState({ accessToken: held });
    const { calls } = stubFetch((r) => (r.path === '/auth/logout' ? { status: 401 } : { status: 429 }));
    await expect(api('/auth/logout', { method: 'POST', bearer: 'a-ended' })).rejects.toMatchObject({ status: 401 });
    await expect(api('/notifications/push-token', { method: 'DELETE', bearer: 'a-ended' })).rejects.toMatchObject({ status: 429 });
    expect(calls.map((c) => [c.path, bearer(c)])).toEqual([
      ['/auth/logout', 'Bearer a-ended'],
      ['/notifications/push-token', 'Bearer a-ended'],
    ]);
    expect(authStore.getState()).toMatchObject({ accessToken: held, refreshToken: 'r-old', interruption: null });
  });

  it('never exchanges the token for a request without auth', async () => {
    await signedInAfterRestart();
    authStore.setState({ accessToken: 'a-held' });
    const { calls } = stubFetch(() => ({ status: 401 }));
    await expect(api('/public', { auth: false })).rejects.toMatchObject({ status: 401 });
    expect(calls.map((c) => [c.path, bearer(c)])).toEqual([['/public', null]]);
  });
});

describe('api: the shared token exchange', () => {
  it('answers three simultaneous 401s with one exchange and three repeats carrying the new token', async () => {
    await signedInAfterRestart();
    authStore.setState({ accessToken: 'a-stale' });
    const exchange = deferred<{ status: number; body: unknown }>();
    const { calls } = stubFetch((r) => {
      if (r.path === '/auth/refresh') return exchange.promise;
      return bearer(r) === 'Bearer a-new' ? { status: 200, body: { path: r.path } } : { status: 401 };
    });
    const pending = Promise.all([api('/a'), api('/b'), api('/c')]);
    await new Promise((done) => setTimeout(done, 0));
    exchange.resolve({ status: 200, body: { accessToken: 'a-new', refreshToken: 'r-new', user: { ignored: true } } });

    await expect(pending).resolves.toEqual([{ path: '/a' }, { path: '/b' }, { path: '/c' }]);
    const refreshes = calls.filter((c) => c.path === '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]).toMatchObject({ method: 'POST', body: { refreshToken: 'r-old' } });
    expect(bearer(refreshes[0])).toBeNull();
    expect(calls.filter((c) => c.path !== '/auth/refresh').map(bearer)).toEqual([
      ...Array(3).fill('Bearer a-stale'),
      ...Array(3).fill('Bearer a-new'),
    ]);
    expect(authStore.getState()).toMatchObject({ accessToken: 'a-new', refreshToken: 'r-new' });
    expect(memory.get(REFRESH_TOKEN_KEY)).toBe('r-new');
  });

  it.each([
    ['a stale access token, repeated once', 'a-stale', ['/x', '/auth/refresh', '/x']],
    ['no access token after a restart, exchanged first', null, ['/auth/refresh', '/x']],
  ])('does not exchange again when the request with the new token is answered 401: %s', async (_, accessToken, paths) => {
    await signedInAfterRestart();
    authStore.setState({ accessToken });
    const { calls } = stubFetch((r) =>
      r.path === '/auth/refresh' ? { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' } } : { status: 401 },
    );
    await expect(api('/x')).rejects.toMatchObject({ status: 401 });
    expect(calls.map((c) => c.path)).toEqual(paths);
  });

  it('after a restart exchanges the stored token first: requests sent at once share it and none goes out bare', async () => {
    await signedInAfterRestart();
    const exchange = deferred<{ status: number; body: unknown }>();
    const { calls } = stubFetch((r) => {
      if (r.path === '/auth/refresh') return exchange.promise;
      return bearer(r) === 'Bearer a-new' ? { status: 200, body: { path: r.path } } : { status: 401 };
    });
    const pending = Promise.all([api('/auth/me'), api('/feed')]);
    await waitForCall(calls, '/auth/refresh');
    expect(calls.map((c) => c.path)).toEqual(['/auth/refresh']);
    exchange.resolve({ status: 200, body: { accessToken: 'a-new', refreshToken: 'r-new' } });

    await expect(pending).resolves.toEqual([{ path: '/auth/me' }, { path: '/feed' }]);
    expect(calls.map((c) => [c.path, bearer(c)])).toEqual([
      ['/auth/refresh', null],
      ['/auth/me', 'Bearer a-new'],
      ['/feed', 'Bearer a-new'],
    ]);
  });

  it('starts a fresh exchange for a 401 that arrives after the last one ended', async () => {
    await signedInAfterRestart();
    let issued = 0;
    const { calls } = stubFetch((r) => {
      if (r.path === '/auth/refresh') {
        issued += 1;
        return { status: 200, body: { accessToken: `a${issued}`, refreshToken: `r${issued}` } };
      }
      return bearer(r) === `Bearer a${issued}` && issued > 0 && r.path === '/ok' ? { status: 200, body: 1 } : { status: 401 };
    });
    await api('/ok');
    authStore.setState({ accessToken: 'stale' });
    await api('/ok');
    expect(calls.filter((c) => c.path === '/auth/refresh').map((c) => c.body)).toEqual([{ refreshToken: 'r-old' }, { refreshToken: 'r1' }]);
  });

  it('resolves false without a request or an interruption when no refresh token is held', async () => {
    const { calls } = stubFetch(() => ({ status: 500 }));
    await expect(refreshSession()).resolves.toBe(false);
    expect(calls).toHaveLength(0);
    expect(authStore.getState().interruption).toBeNull();
  });

  it.each([401, 403])('ends the session when the exchange is refused with %i', async (status) => {
    await signedInAfterRestart();
    stubFetch((r) => (r.path === '/auth/refresh' ? { status } : { status: 401 }));
    await expect(api('/x')).rejects.toMatchObject({ status: 401 });
    expect(memory.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null, interruption: 'expired', hydrated: true });
  });

  it.each([
    ['no network', () => new TypeError('Network request failed'), 'offline'],
    ['a 500', () => ({ status: 500 }), 'server'],
    ['a 429', () => ({ status: 429 }), 'throttled'],
    ['a 404', () => ({ status: 404 }), 'offline'],
    ['a malformed pair', () => ({ status: 200, body: { accessToken: 'only' } }), 'offline'],
  ])('keeps the session when the exchange fails with %s', async (_, answer, kind) => {
    await signedInAfterRestart();
    stubFetch((r) => (r.path === '/auth/refresh' ? answer() : { status: 401 }));
    await expect(api('/x')).rejects.toMatchObject({ status: 401 });
    expect(authStore.getState()).toMatchObject({ refreshToken: 'r-old', user: { id: 'u1' }, interruption: kind });
    expect(memory.get(REFRESH_TOKEN_KEY)).toBe('r-old');
  });

  it('counts a failed secure write during the exchange as "offline" and keeps the old pair', async () => {
    await signedInAfterRestart();
    stubFetch((r) => (r.path === '/auth/refresh' ? { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' } } : { status: 401 }));
    faults.failWrites = true;
    await expect(refreshSession()).resolves.toBe(false);
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: 'r-old', interruption: 'offline' });
  });
});

describe('api: an exchange that outlives its session', () => {
  it('drops the new pair when the member signed out while the exchange was in flight', async () => {
    await signedInAfterRestart();
    const answer = deferred<{ status: number; body: unknown }>();
    const { calls } = stubFetch((r) => (r.path === '/auth/refresh' ? answer.promise : { status: 401 }));
    const request = api('/x');
    await waitForCall(calls, '/auth/refresh');
    await signOut();
    answer.resolve({ status: 200, body: { accessToken: 'a2', refreshToken: 'r2' } });
    await expect(request).rejects.toMatchObject({ status: 401 });
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null, interruption: null });
    expect(memory.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(calls.filter((c) => c.path === '/x')).toHaveLength(1);
  });

  it('gives up after the time limit and counts as "offline", keeping the session', async () => {
    jest.useFakeTimers();
    try {
      await signedInAfterRestart();
      stubFetch((r) => (r.path === '/auth/refresh' ? new Promise(() => undefined) : { status: 401 }));
      const request = api('/x');
      const outcome = expect(request).rejects.toMatchObject({ status: 401 });
      await jest.advanceTimersByTimeAsync(EXCHANGE_TIMEOUT_MS - 100);
      expect(authStore.getState().interruption).toBeNull();
      await jest.advanceTimersByTimeAsync(200);
      await outcome;
      expect(authStore.getState()).toMatchObject({ refreshToken: 'r-old', user: { id: 'u1' }, interruption: 'offline' });
      // The next 401 starts a fresh exchange instead of waiting on the hung one.
      stubFetch((r) => (r.path === '/auth/refresh' ? { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' } } : { status: 200, body: 'ok' }));
      await expect(refreshSession()).resolves.toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends a refused session through sign-out: cache and snapshot emptied, the drafts and favourites its dialog promises kept', async () => {
    await signedInAfterRestart();
    queryClient.setQueryData(['wallet'], { balance: 120 });
    await AsyncStorage.multiSet([
      [SNAPSHOT_KEY, '{"clientState":{}}'],
      ['nebu.draft.post', 'brouillon'],
      ['nebu.favorites', '["p-1"]'],
      ['nebu.onboardingSeen', '1'],
    ]);
    stubFetch((r) => (r.path === '/auth/refresh' ? { status: 401 } : { status: 401 }));
    await expect(api('/wallet')).rejects.toMatchObject({ status: 401 });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['nebu.draft.post', 'nebu.favorites', 'nebu.onboardingSeen']);
    expect(authStore.getState()).toMatchObject({ refreshToken: null, user: null, interruption: 'expired' });
  });
});
