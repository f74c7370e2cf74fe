import { act, waitFor } from '@testing-library/react-native';

import { useAuth } from '../../core/session';
import { stubFetch } from '../../core/testing/fetchStub';
import { UUID } from '../../core/testing/lostAnswer';
import { createTestClient, renderHookWithClient } from '../../core/testing/queryHarness';
import { campaignKeys, useCampaign, useCreateCampaign, useExtendCampaign } from './campaigns';

beforeEach(() => useAuth.setState({ accessToken: 'access-1' }));

/** A cache holding the keys the campaign writes may touch. */
function seededClient() {
  const client = createTestClient();
  client.setQueryData(campaignKeys.mine, []);
  client.setQueryData(campaignKeys.detail('c1'), { id: 'c1' });
  client.setQueryData(['wallet'], { balance: 400 });
  client.setQueryData(['me', 'profile'], { stats: { points: 400 } });
  return client;
}

const stale = (client: ReturnType<typeof createTestClient>) => (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

describe('campaign reads', () => {
  it('sends nothing without an id, and encodes the one given', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { id: 'a/b' } }));
    renderHookWithClient(() => useCampaign(''));
    const hook = renderHookWithClient(() => useCampaign('a/b'));
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    expect(calls.map((c) => c.path)).toEqual(['/ads/campaigns/a%2Fb']);
  });
});

describe('campaign writes', () => {
  it('a creation sends only the names given, then refreshes every list, the wallet and the member’s summary', async () => {
    const { calls } = stubFetch(() => ({ status: 201, body: {} }));
    const client = seededClient();
    const hook = renderHookWithClient(() => useCreateCampaign(), { client });
    await act(async () => {
      await hook.result.current.mutateAsync({ projectId: '', postId: 'post-1', formula: 'DECOUVERTE' });
    });
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/ads/campaigns', body: { postId: 'post-1', formula: 'DECOUVERTE' } });
    // Points are spent: the creation carries an idempotency key (the resend after a lost answer: data.test.tsx).
    expect(calls[0].headers['idempotency-key']).toMatch(UUID);
    const isStale = stale(client);
    expect([isStale(campaignKeys.mine), isStale(['wallet']), isStale(['me', 'profile'])]).toEqual([true, true, true]);
    expect(isStale(campaignKeys.detail('c1'))).toBe(false);
  });

  it('an extension refreshes that campaign, the wallet and the summary, not the list', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: {} }));
    const client = seededClient();
    const hook = renderHookWithClient(() => useExtendCampaign('c1'), { client });
    await act(async () => {
      await hook.result.current.mutateAsync('COMMUNAUTE');
    });
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/ads/campaigns/c1/extend', body: { formula: 'COMMUNAUTE' } });
    const isStale = stale(client);
    expect([isStale(campaignKeys.detail('c1')), isStale(['wallet']), isStale(['me', 'profile'])]).toEqual([true, true, true]);
    expect(isStale(campaignKeys.mine)).toBe(false);
  });

  it('a refused creation refreshes nothing', async () => {
    stubFetch(() => ({ status: 400, body: { message: 'Solde insuffisant' } }));
    const client = seededClient();
    const hook = renderHookWithClient(() => useCreateCampaign(), { client });
    await act(async () => {
      await expect(hook.result.current.mutateAsync({ projectId: 'p1', formula: 'PREMIUM' })).rejects.toThrow('Solde insuffisant');
    });
    expect(stale(client)(['wallet'])).toBe(false);
  });
});
