import { act, waitFor } from '@testing-library/react-native';

import { ApiError, NoAnswerError } from './api';
import { notificationKeys } from './notifications/data';
import { preferencesKeys, SECURITY_KEY_ROOT, usePreferences, useUpdatePreferences } from './preferences';
import { useAuth } from './session';
import { stubFetch } from './testing/fetchStub';
import { createTestClient, renderHookWithClient } from './testing/queryHarness';

function seededClient() {
  const client = createTestClient();
  client.setQueryData(preferencesKeys.all, { loginAlerts: true });
  client.setQueryData([...SECURITY_KEY_ROOT, 'sessions'], []);
  client.setQueryData(notificationKeys.all, {});
  return client;
}

beforeEach(() => useAuth.setState({ accessToken: 'access-1' }));

describe('usePreferences', () => {
  it('reads the preferences with the bearer token', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { loginAlerts: false } }));
    const { result } = renderHookWithClient(() => usePreferences());
    await waitFor(() => expect(result.current.data).toEqual({ loginAlerts: false }));
    expect(calls).toMatchObject([{ path: '/me/preferences', method: 'GET', headers: { authorization: 'Bearer access-1' } }]);
  });

  it('asks nothing while disabled and keeps a refusal as an ApiError', async () => {
    const { calls } = stubFetch(() => ({ status: 500, body: { message: 'Panne' } }));
    const hook = renderHookWithClient(({ enabled }: { enabled: boolean }) => usePreferences(enabled), { initialProps: { enabled: false } });
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    hook.rerender({ enabled: true });
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
    expect(hook.result.current.error).toBeInstanceOf(ApiError);
    expect(hook.result.current.error?.message).toBe('Panne');
  });
});

describe('useUpdatePreferences', () => {
  it('sends a PATCH with the bearer token, stores the answer and marks the security data stale only', async () => {
    const answer = { loginAlerts: false, notifications: { tranche: true, vote: true } };
    const { calls } = stubFetch(() => ({ status: 200, body: answer }));
    const { client, result } = renderHookWithClient(() => useUpdatePreferences(), { client: seededClient() });

    let saved: unknown;
    await act(async () => {
      saved = await result.current.mutateAsync({ notifications: { tranche: true, vote: true } });
    });

    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ path: '/me/preferences', method: 'PATCH', body: { notifications: { tranche: true, vote: true } } });
    expect(calls[0].headers.authorization).toBe('Bearer access-1');
    expect(saved).toEqual(answer);
    expect(client.getQueryData(preferencesKeys.all)).toEqual(answer);
    expect(client.getQueryState([...SECURITY_KEY_ROOT, 'sessions'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(notificationKeys.all)?.isInvalidated).toBe(false);
  });

  it('leaves the cache as it was and keeps the ApiError on failure', async () => {
    stubFetch(() => ({ status: 400, body: { message: 'Requête invalide' } }));
    const { client, result } = renderHookWithClient(() => useUpdatePreferences(), { client: seededClient() });

    await act(async () => {
      await result.current.mutateAsync({ loginAlerts: false }).catch(() => undefined);
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(client.getQueryData(preferencesKeys.all)).toEqual({ loginAlerts: true });
    expect(client.getQueryState([...SECURITY_KEY_ROOT, 'sessions'])?.isInvalidated).toBe(false);
  });

  it('fails a cut answer as no answer, and never stores it over the preferences held', async () => {
    stubFetch(() => ({ status: 200, text: '' }));
    const { client, result } = renderHookWithClient(() => useUpdatePreferences(), { client: seededClient() });
    await act(async () => {
      await expect(result.current.mutateAsync({ loginAlerts: false })).rejects.toBeInstanceOf(NoAnswerError);
    });
    expect(client.getQueryData(preferencesKeys.all)).toEqual({ loginAlerts: true });
  });
});
