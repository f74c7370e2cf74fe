import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from './api';
import { useAuth } from './session';
import { stubFetch } from './testing/fetchStub';
import { useUpdatePreferences } from './preferences';

function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  client.setQueryData(['preferences'], { loginAlerts: true });
  client.setQueryData(['security', 'devices'], []);
  client.setQueryData(['securityQuestions'], []);
  client.setQueryData(['wallet'], {});
  const hook = renderHook(() => useUpdatePreferences(), { wrapper });
  return { client, hook };
}

// Cache notifications land inside act instead of on a later timer.
notifyManager.setScheduler((run) => run());

beforeEach(() => useAuth.setState({ accessToken: 'access-1' }));

describe('useUpdatePreferences', () => {
  it('sends a PATCH with the bearer token, stores the answer and marks security data stale', async () => {
    const answer = { loginAlerts: false, notifications: { tranche: true, vote: true } };
    const { calls } = stubFetch(() => ({ status: 200, body: answer }));
    const { client, hook } = setup();

    let result: unknown;
    await act(async () => {
      result = await hook.result.current.mutateAsync({ notifications: { tranche: true, vote: true } });
    });

    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ path: '/me/preferences', method: 'PATCH', body: { notifications: { tranche: true, vote: true } } });
    expect(calls[0].headers.authorization).toBe('Bearer access-1');
    expect(result).toEqual(answer);
    expect(client.getQueryData(['preferences'])).toEqual(answer);
    expect(client.getQueryState(['security', 'devices'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['securityQuestions'])?.isInvalidated).toBe(false);
    expect(client.getQueryState(['wallet'])?.isInvalidated).toBe(false);
  });

  it('leaves the cache as it was and keeps the ApiError on failure', async () => {
    stubFetch(() => ({ status: 400, body: { message: 'Requête invalide' } }));
    const { client, hook } = setup();

    await act(async () => {
      await hook.result.current.mutateAsync({ loginAlerts: false }).catch(() => undefined);
    });
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
    expect(hook.result.current.error).toBeInstanceOf(ApiError);
    expect(client.getQueryData(['preferences'])).toEqual({ loginAlerts: true });
    expect(client.getQueryState(['security', 'devices'])?.isInvalidated).toBe(false);
  });
});
