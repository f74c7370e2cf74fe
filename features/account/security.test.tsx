import { act, waitFor } from '@testing-library/react-native';

import { ApiError, NoAnswerError } from '../../core/api';
import { useAuth } from '../../core/session';
import { signOut } from '../../core/signOut';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../core/testing/fetchStub';
import { stubLostAnswer } from '../../core/testing/lostAnswer';
import { createTestClient, renderHookWithClient } from '../../core/testing/queryHarness';
import { useMyProfile } from '../admin/data';
import { useUpdateProfile } from './profile';
import {
  securityKeys,
  useEmailLogin,
  useRemovePin,
  useRevokeSession,
  useSecurity,
  useSetPassword,
  useSetPin,
  useTotpDisable,
  useTotpEnable,
  useTotpSetup,
} from './security';
import { completeAccount, verifyCode } from './signIn';

jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));

const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', pinSet: false, totpEnabled: false };
const SUMMARY = { totpEnabled: false, pinSet: false, passwordSet: false, preferences: { loginAlerts: true }, sessions: [] };

beforeEach(() => useAuth.setState({ accessToken: 'access-1', user: MEMBER }));

type Route = (r: StubRequest) => StubAnswer | undefined;

/** Routes by "METHOD /path"; anything else answers 404. */
function serve(routes: Record<string, Route | StubAnswer>) {
  return stubFetch((r) => {
    const route = routes[`${r.method} ${r.path}`];
    if (route === undefined) return { status: 404 };
    return (typeof route === 'function' ? route(r) : route) ?? { status: 404 };
  });
}

/** A hook under test next to a mounted reader of the summary, as a screen showing it would be. */
function withShownSummary<T>(hook: () => T) {
  return renderHookWithClient(() => {
    const summary = useSecurity();
    return { summary, hook: hook() };
  });
}

describe('credential follow-up', () => {
  const changes: [string, () => { mutateAsync: (arg: never) => Promise<unknown> }, unknown, string, unknown][] = [
    ['enabling two-factor', useTotpEnable, '123456', 'POST /auth/totp/enable', { code: '123456' }],
    ['disabling two-factor', useTotpDisable, '654321', 'POST /auth/totp/disable', { code: '654321' }],
    ['setting the PIN', useSetPin, { pin: '1234' }, 'POST /auth/pin', { pin: '1234' }],
    ['removing the PIN', useRemovePin, '12', 'DELETE /auth/pin', { pin: '12' }],
    ['setting the password', useSetPassword, { newPassword: 'abcdefgh' }, 'POST /auth/password', { newPassword: 'abcdefgh' }],
  ];

  it.each(changes)('%s: the shown summary is fetched again, then the member, and only then the change settles', async (_, useChange, arg, request, body) => {
    const summaryAgain = deferred<{ status: number; body?: unknown }>();
    let summaryReads = 0;
    const updated = { ...MEMBER, pinSet: true, totpEnabled: true };
    const { calls } = serve({
      'GET /auth/security': () => (++summaryReads === 1 ? { status: 200, body: SUMMARY } : summaryAgain.promise),
      [request]: { status: 200, body: {} },
      'GET /auth/me': { status: 200, body: updated },
    });
    const { result } = withShownSummary(useChange);
    await waitFor(() => expect(result.current.summary.data).toEqual(SUMMARY));

    let settled = false;
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.hook.mutateAsync(arg as never).then(() => {
        settled = true;
      });
    });
    await waitFor(() => expect(summaryReads).toBe(2));
    // The member is not read before the summary refetch ends.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /auth/security', request, 'GET /auth/security']);
    expect(settled).toBe(false);

    summaryAgain.resolve({ status: 200, body: { ...SUMMARY, pinSet: true } });
    await act(() => done);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /auth/security', request, 'GET /auth/security', 'GET /auth/me']);
    expect(calls[1].body).toEqual(body);
    expect(calls[1].headers.authorization).toBe('Bearer access-1');
    expect(useAuth.getState().user).toEqual(updated);
  });

  it.each([
    ['the member read fails', { status: 500, body: { message: 'Panne' } } as StubAnswer],
    ['the member read gets no answer', new TypeError('Network request failed') as StubAnswer],
    ['the member read answers an empty body', { status: 200, text: '' } as StubAnswer],
    ['the member read is refused for good', { status: 403, body: { message: 'Non' } } as StubAnswer],
  ])('still a success when %s; the store keeps its member', async (_, meAnswer) => {
    serve({
      'GET /auth/security': { status: 200, body: SUMMARY },
      'POST /auth/pin': { status: 200, body: {} },
      'GET /auth/me': meAnswer,
    });
    const { result } = withShownSummary(useSetPin);
    await waitFor(() => expect(result.current.summary.isSuccess).toBe(true));
    await act(() => result.current.hook.mutateAsync({ pin: '1234' }));
    expect(result.current.hook.isSuccess).toBe(true);
    expect(useAuth.getState().user).toEqual(MEMBER);
  });

  it('a failed summary refetch ends quietly and the member is still read', async () => {
    let reads = 0;
    serve({
      'GET /auth/security': () => (++reads === 1 ? { status: 200, body: SUMMARY } : { status: 500 }),
      'POST /auth/totp/enable': { status: 200, body: {} },
      'GET /auth/me': { status: 200, body: { ...MEMBER, totpEnabled: true } },
    });
    const { result } = withShownSummary(useTotpEnable);
    await waitFor(() => expect(result.current.summary.isSuccess).toBe(true));
    await act(() => result.current.hook.mutateAsync('000000'));
    expect(result.current.hook.isSuccess).toBe(true);
    expect(useAuth.getState().user?.totpEnabled).toBe(true);
  });

  it('with no screen showing the summary, it is only marked stale and the member is read at once', async () => {
    const { calls } = serve({
      'POST /auth/pin': { status: 200, body: {} },
      'GET /auth/me': { status: 200, body: { ...MEMBER, pinSet: true } },
    });
    const client = createTestClient();
    client.setQueryData(securityKeys.all, SUMMARY);
    const { result } = renderHookWithClient(() => useSetPin(), { client });
    await act(() => result.current.mutateAsync({ pin: '1234' }));
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /auth/pin', 'GET /auth/me']);
    expect(client.getQueryState(securityKeys.all)?.isInvalidated).toBe(true);
    expect(useAuth.getState().user?.pinSet).toBe(true);
  });

  it.each(changes)('%s also reads the profile summary again, so its pills follow at once', async (_, useChange, arg, request) => {
    let profileReads = 0;
    serve({
      'GET /me/profile': () => ({ status: 200, body: { user: { ...MEMBER, totpEnabled: ++profileReads > 1 } } }),
      [request]: { status: 200, body: {} },
      'GET /auth/me': { status: 200, body: MEMBER },
    });
    const { result } = renderHookWithClient(() => ({ profile: useMyProfile(), change: useChange() }));
    await waitFor(() => expect(result.current.profile.data?.user.totpEnabled).toBe(false));
    await act(() => result.current.change.mutateAsync(arg as never));
    await waitFor(() => expect(result.current.profile.data?.user.totpEnabled).toBe(true));
    expect(profileReads).toBe(2);
  });

  it('a member read answered after a sign-out does not bring the member back', async () => {
    const member = deferred<{ status: number; body?: unknown }>();
    const { calls } = serve({ 'POST /auth/pin': { status: 200, body: {} }, 'GET /auth/me': () => member.promise });
    const { result } = renderHookWithClient(() => useSetPin());
    let settled: Promise<unknown> = Promise.resolve();
    act(() => {
      settled = result.current.mutateAsync({ pin: '1234' });
    });
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('/auth/me'));
    await act(() => signOut());
    await act(async () => {
      member.resolve({ status: 200, body: { ...MEMBER, pinSet: true } });
      await settled;
    });
    expect(useAuth.getState().user).toBeNull();
  });

  it('a refused change reaches the caller as ApiError and leaves cache and member alone', async () => {
    const { calls } = serve({ 'POST /auth/pin': { status: 400, body: { message: 'Code PIN actuel incorrect' } } });
    const client = createTestClient();
    client.setQueryData(securityKeys.all, SUMMARY);
    const { result } = renderHookWithClient(() => useSetPin(), { client });
    const failure = await act(() => result.current.mutateAsync({ pin: '1234', currentPin: '0000' }).catch((e: unknown) => e));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('Code PIN actuel incorrect');
    expect(calls).toHaveLength(1);
    expect(client.getQueryState(securityKeys.all)?.isInvalidated).toBe(false);
  });
});

describe('requests', () => {
  it('removing the PIN sends a DELETE carrying the current PIN as JSON', async () => {
    const { calls } = serve({ 'DELETE /auth/pin': { status: 204 }, 'GET /auth/me': { status: 200, body: MEMBER } });
    const { result } = renderHookWithClient(() => useRemovePin());
    await act(() => result.current.mutateAsync('4321'));
    expect(calls[0]).toMatchObject({ method: 'DELETE', path: '/auth/pin', body: { pin: '4321' } });
    expect(calls[0].headers['content-type']).toBe('application/json');
  });

  it('the e-mail sign-in carries no access token even when one is held, and hands back the answer', async () => {
    const answer = { accessToken: 'a2', refreshToken: 'r2', user: MEMBER };
    const { calls } = serve({ 'POST /auth/email/login': { status: 200, body: answer } });
    const { result } = renderHookWithClient(() => useEmailLogin());
    const body = { email: 'awa@example.cm', password: 'motdepasse', deviceName: 'Pixel 8' };
    await expect(act(() => result.current.mutateAsync(body))).resolves.toEqual(answer);
    expect(calls[0].body).toEqual(body);
    expect(calls[0].headers.authorization).toBeUndefined();
  });

  it('a 401 from the e-mail sign-in is final: no token exchange, no retry', async () => {
    useAuth.setState({ refreshToken: 'r0' });
    const { calls } = serve({ 'POST /auth/email/login': { status: 401, body: { message: 'Identifiants invalides' } } });
    const { result } = renderHookWithClient(() => useEmailLogin());
    const failure = await act(() =>
      result.current.mutateAsync({ email: 'awa@example.cm', password: 'mauvais-mdp' }).catch((e: unknown) => e),
    );
    expect((failure as ApiError).status).toBe(401);
    expect(calls.map((c) => c.path)).toEqual(['/auth/email/login']);
  });

  it('revoking a session encodes its id, reports success before the refetch and marks every security key stale', async () => {
    const refetch = deferred<{ status: number; body?: unknown }>();
    let reads = 0;
    const { calls } = serve({
      'DELETE /auth/sessions/s%2F1%3Fx': { status: 204 },
      'GET /auth/security': () => (++reads === 1 ? { status: 200, body: SUMMARY } : refetch.promise),
    });
    const client = createTestClient();
    client.setQueryData(securityKeys.sessions, []);
    const { result } = renderHookWithClient(
      () => {
        useSecurity();
        return useRevokeSession();
      },
      { client },
    );
    await waitFor(() => expect(reads).toBe(1));
    const order: string[] = [];
    await act(async () => {
      await result.current.mutateAsync('s/1?x', { onSuccess: () => void order.push('caller') });
    });
    expect(order).toEqual(['caller']);
    expect(reads).toBe(2);
    expect(client.getQueryState(securityKeys.sessions)?.isInvalidated).toBe(true);
    expect(calls.some((c) => c.method === 'DELETE' && c.path === '/auth/sessions/s%2F1%3Fx')).toBe(true);
    await act(async () => refetch.resolve({ status: 200, body: SUMMARY }));
  });
});

describe('answers that are read', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a code sign-in', () => verifyCode({ email: 'awa@example.cm' }, '123456')],
    ['an account completion', () => completeAccount({ fullName: 'Awa Ndiaye' } as never)],
  ])('a cut answer to %s fails as no answer', async (_, send) => {
    stubLostAnswer({ loss: 'a cut answer' });
    await expect(send()).rejects.toBeInstanceOf(NoAnswerError);
  });

  it.each<[string, () => { mutateAsync: (variables: never) => Promise<unknown> }, unknown]>([
    ['a password sign-in', useEmailLogin as never, { email: 'awa@example.cm', password: 'secret-2026' }],
    ['a profile save', useUpdateProfile as never, { fullName: 'Awa Ndiaye' }],
    ['a two-factor enrolment', useTotpSetup as never, undefined],
  ])('a cut answer to %s fails as no answer', async (_, use, variables) => {
    stubLostAnswer({ loss: 'a cut answer' });
    const { result } = renderHookWithClient(use);
    await act(async () => {
      await expect(result.current.mutateAsync(variables as never)).rejects.toBeInstanceOf(NoAnswerError);
    });
  });
});
