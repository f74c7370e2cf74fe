import { act, waitFor } from '@testing-library/react-native';

import { useAuth } from '../../core/session';
import { NoAnswerError } from '../../core/api';
import { deferred, stubFetch } from '../../core/testing/fetchStub';
import { expectOneKeyAfterLoss, type Loss, stubLostAnswer } from '../../core/testing/lostAnswer';
import { renderHookWithClient } from '../../core/testing/queryHarness';
import { useCreateCampaign, useExtendCampaign } from './campaigns';
import {
  projectKeys,
  projectListPath,
  useCastVote,
  useCreateDonation,
  useCreateDraft,
  useDonation,
  useProject,
  useProjects,
  useSubmitProject,
  useSubmitReport,
  useUpdateDraft,
  type Project,
} from './data';

const PROJECT_ID = '0f0e6f2a-0000-4000-8000-000000000001';

const project = (patch: Partial<Project> = {}): Project => ({
  id: PROJECT_ID,
  slug: 'four-solaire',
  title: 'Four solaire',
  sector: 'Agriculture',
  palier: 'GRAINE',
  status: 'COLLECTING',
  requestedAmount: 500_000,
  collectedAmount: 100_000,
  coverUrl: null,
  committeeScore: null,
  cycle: null,
  ...patch,
});

beforeEach(() => useAuth.setState({ accessToken: 'access-1' }));

describe('projectListPath', () => {
  test.each([
    ['an empty set', {}, undefined, '/projects'],
    [
      'every field in order',
      {
        status: 'COLLECTING' as const,
        sector: 'Commerce',
        sectors: ['Agriculture', 'Santé'],
        paliers: ['GRAINE' as const, 'ARBRE' as const],
        almost: true,
        ending: true,
        search: 'four',
        nearby: 'Douala, Littoral',
        sort: 'recent' as const,
      },
      undefined,
      '/projects?status=COLLECTING&sector=Commerce&sectors=Agriculture%2CSant%C3%A9&paliers=GRAINE%2CARBRE&almost=true&ending=true&search=four&nearby=Douala%2C+Littoral&sort=recent',
    ],
    ['empty lists and false flags left out', { sectors: [], paliers: [], almost: false, ending: false }, undefined, '/projects'],
    ['a cursor, encoded', { status: 'FUNDED' as const }, 'a&b=c', '/projects?status=FUNDED&cursor=a%26b%3Dc'],
  ])('%s', (_, filters, cursor, path) => {
    expect(projectListPath(filters, cursor)).toBe(path);
  });
});

describe('useProjects', () => {
  it('pages by cursor, without credentials, and stops on the last page', async () => {
    const { calls } = stubFetch(({ path }) =>
      path.includes('cursor=')
        ? { status: 200, body: { items: [project({ id: 'p2' })], nextCursor: null } }
        : { status: 200, body: { items: [project({ id: 'p1' })], nextCursor: 'c/1' } },
    );
    const hook = renderHookWithClient(() => useProjects({ status: 'COLLECTING' }));
    await waitFor(() => expect(hook.result.current.hasNextPage).toBe(true));
    await act(async () => {
      await hook.result.current.fetchNextPage();
    });
    expect(hook.result.current.hasNextPage).toBe(false);
    expect(hook.result.current.data?.pages.flatMap((p) => p.items.map((i) => i.id))).toEqual(['p1', 'p2']);
    expect(calls.map((c) => c.path)).toEqual(['/projects?status=COLLECTING', '/projects?status=COLLECTING&cursor=c%2F1']);
    expect(calls.every((c) => c.headers.authorization === undefined)).toBe(true);
  });

  it('caches sets differing only in enabled apart, and sends nothing while disabled', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { items: [], nextCursor: null } }));
    const hook = renderHookWithClient(() => useProjects({ sort: 'recent', enabled: false }));
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    expect(hook.result.current.fetchStatus).toBe('idle');
    hook.client.setQueryData(projectKeys.list({ sort: 'recent' }), { pages: [], pageParams: [] });
    expect(hook.client.getQueryData(projectKeys.list({ sort: 'recent', enabled: false }))).toBeUndefined();
  });

  it('reports a 401 as a failure without a token exchange', async () => {
    const { calls } = stubFetch(() => ({ status: 401, body: { message: 'Non autorisé' } }));
    const hook = renderHookWithClient(() => useProjects());
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
    expect(calls.map((c) => c.path)).toEqual(['/projects']);
  });
});

describe('useProject', () => {
  it('sends nothing for an empty id and stays pending', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: project() }));
    const hook = renderHookWithClient(() => useProject(''));
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    expect(hook.result.current.isPending).toBe(true);
  });

  it('encodes the id or slug as one path segment', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: project() }));
    const hook = renderHookWithClient(() => useProject('../admin?x=1'));
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    expect(calls[0].path).toBe('/projects/..%2Fadmin%3Fx%3D1');
    expect(calls[0].headers.authorization).toBe('Bearer access-1');
  });
});

describe('useDonation', () => {
  const donation = (status: string) => ({ id: 'd1', status, amount: 5000, currency: 'XAF', project: null });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(['CONFIRMED', 'FAILED'])('never polls when the first answer is %s', async (status) => {
    const { calls } = stubFetch(() => ({ status: 200, body: donation(status) }));
    const hook = renderHookWithClient(() => useDonation('d1', true));
    await waitFor(() => expect(hook.result.current.data?.status).toBe(status));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(calls).toHaveLength(1);
  });

  it('polls every 3 s while PENDING, with no upper bound, and stops at CONFIRMED', async () => {
    let answers = 0;
    const { calls } = stubFetch(() => {
      answers += 1;
      return { status: 200, body: donation(answers <= 40 ? 'PENDING' : 'CONFIRMED') };
    });
    const hook = renderHookWithClient(() => useDonation('d1', true));
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_900);
    });
    expect(calls).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(calls).toHaveLength(2);
    // Forty answers are two minutes of waiting: still polling.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(39 * 3_000);
    });
    expect(calls).toHaveLength(41);
    expect(hook.result.current.data?.status).toBe('CONFIRMED');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(calls).toHaveLength(41);
    expect(calls[0].path).toBe('/donations/d1');
  });

  it('reads once without the poll flag', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: donation('PENDING') }));
    const hook = renderHookWithClient(() => useDonation('d1'));
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(calls).toHaveLength(1);
  });
});

describe('useCreateDonation', () => {
  it('marks the project stale under its id and its slug, and the wallet and profile, but not other projects', async () => {
    stubFetch(() => ({ status: 201, body: { donation: { id: 'd1' }, payment: {} } }));
    const hook = renderHookWithClient(() => useCreateDonation());
    const { client } = hook;
    client.setQueryData(projectKeys.detail(PROJECT_ID), project());
    client.setQueryData(projectKeys.detail('four-solaire'), project());
    client.setQueryData(projectKeys.detail('autre'), project({ id: 'other', slug: 'autre' }));
    client.setQueryData(['wallet'], { balance: 1 });
    client.setQueryData(['me', 'profile'], { stats: {} });
    await act(async () => {
      await hook.result.current.mutateAsync({ request: { projectId: PROJECT_ID, amount: 5000, method: 'ORANGE_MONEY' }, idempotencyKey: 'k-1' });
    });
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(stale(projectKeys.detail(PROJECT_ID))).toBe(true);
    expect(stale(projectKeys.detail('four-solaire'))).toBe(true);
    expect(stale(projectKeys.detail('autre'))).toBe(false);
    expect(stale(['wallet'])).toBe(true);
    expect(stale(['me', 'profile'])).toBe(true);
  });

  it('answers as soon as the server has, while the re-read of the project hangs; the key travels as a header', async () => {
    const { calls } = stubFetch((request) =>
      request.method === 'POST' ? { status: 201, body: { donation: { id: 'd1' }, payment: {} } } : new Promise(() => undefined),
    );
    const hook = renderHookWithClient(() => useProject(PROJECT_ID));
    await waitFor(() => expect(calls).toHaveLength(1));
    const create = renderHookWithClient(() => useCreateDonation(), { client: hook.client });
    let answer: unknown;
    await act(async () => {
      answer = await create.result.current.mutateAsync({
        request: { projectId: PROJECT_ID, amount: 5000, method: 'ORANGE_MONEY', pin: '1234' },
        idempotencyKey: 'k-1',
      });
    });
    expect(answer).toEqual({ donation: { id: 'd1' }, payment: {} });
    expect(calls.find((c) => c.method === 'POST')?.headers['idempotency-key']).toBe('k-1');
    // The body held the PIN: nothing of it stays in the mutation cache.
    expect(hook.client.getMutationCache().getAll()).toHaveLength(0);
  });

  it('invalidates nothing when refused', async () => {
    stubFetch(() => ({ status: 400, body: { message: 'Montant invalide' } }));
    const hook = renderHookWithClient(() => useCreateDonation());
    hook.client.setQueryData(projectKeys.detail(PROJECT_ID), project());
    await act(async () => {
      await expect(
        hook.result.current.mutateAsync({ request: { projectId: PROJECT_ID, amount: 5000, method: 'ORANGE_MONEY' }, idempotencyKey: 'k-1' }),
      ).rejects.toMatchObject({ status: 400, message: 'Montant invalide' });
    });
    expect(hook.client.getQueryState(projectKeys.detail(PROJECT_ID))?.isInvalidated).toBe(false);
  });
});

describe('writes', () => {
  it('sends a report to the encoded project path and marks own projects and the detail stale', async () => {
    const { calls } = stubFetch(() => ({ status: 201, body: {} }));
    const hook = renderHookWithClient(() => useSubmitReport('a/b'));
    hook.client.setQueryData(projectKeys.mine, []);
    await act(async () => {
      await hook.result.current.mutateAsync({ month: '2026-11' } as never);
    });
    expect(calls[0].path).toBe('/projects/a%2Fb/reports');
    expect(hook.client.getQueryState(projectKeys.mine)?.isInvalidated).toBe(true);
  });

  it('never sends the id in the body of a draft update', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: project() }));
    const hook = renderHookWithClient(() => useUpdateDraft());
    await act(async () => {
      await hook.result.current.mutateAsync({ id: PROJECT_ID, title: 'Nouveau titre' });
    });
    expect(calls[0]).toMatchObject({ method: 'PATCH', path: `/projects/${PROJECT_ID}`, body: { title: 'Nouveau titre' } });
  });
});

describe('useCastVote', () => {
  it('sends only the value, each press at once: a rating left without answer holds back none after it', async () => {
    const lost = deferred<{ status: number; body: unknown }>();
    const { calls } = stubFetch(() => (calls.length === 1 ? lost.promise : { status: 200, body: { pointsAwarded: 0 } }));
    const hook = renderHookWithClient(() => useCastVote());
    hook.client.setQueryData(projectKeys.votes, { cycle: null, items: [], rated: 0 });
    hook.client.setQueryData(['wallet'], { balance: 1 });
    let second!: Promise<unknown>;
    await act(async () => {
      void hook.result.current.mutateAsync({ projectId: 'p/1', value: 2 }).catch(() => undefined);
      second = hook.result.current.mutateAsync({ projectId: 'p/1', value: 5 });
      await expect(second).resolves.toEqual({ pointsAwarded: 0 });
    });
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/votes/p%2F1', { value: 2 }],
      ['/votes/p%2F1', { value: 5 }],
    ]);
    expect(hook.client.getQueryState(projectKeys.votes)?.isInvalidated).toBe(true);
    expect(hook.client.getQueryState(['wallet'])?.isInvalidated).toBe(true);
  });

  it('still sends the next rating after a refused one', async () => {
    const { calls } = stubFetch(() =>
      calls.length === 1 ? { status: 403, body: { message: 'Vous ne pouvez pas noter votre projet' } } : { status: 200, body: { pointsAwarded: 0 } },
    );
    const hook = renderHookWithClient(() => useCastVote());
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(async () => {
      first = hook.result.current.mutateAsync({ projectId: 'p1', value: 1 }).catch((e: unknown) => e);
      second = hook.result.current.mutateAsync({ projectId: 'p1', value: 4 });
      await first;
      await second;
    });
    await expect(first).resolves.toMatchObject({ status: 403 });
    expect(calls).toHaveLength(2);
  });
});

describe('writes sent once', () => {
  const report = { month: '2026-11', progress: 'Deux nouveaux clients réguliers au marché.', attachments: [] };
  const draft = { title: 'Four solaire', sector: 'Agriculture', location: 'Akwa, Douala', description: 'd'.repeat(40), requestedAmount: 500_000 };

  it.each<[string, Loss, () => { mutateAsync: (variables: never) => Promise<unknown> }, unknown, object]>([
    ['a boost', 'no answer', useCreateCampaign as never, { projectId: 'p1', postId: '', formula: 'DECOUVERTE' }, { path: '/ads/campaigns', body: { projectId: 'p1', formula: 'DECOUVERTE' } }],
    ['an extension', 'no answer', (() => useExtendCampaign('c/1')) as never, 'COMMUNAUTE', { path: '/ads/campaigns/c%2F1/extend', body: { formula: 'COMMUNAUTE' } }],
    ['a monthly report', 'no answer', (() => useSubmitReport('p/1')) as never, report, { path: '/projects/p%2F1/reports', body: report }],
    ['a draft’s first save', 'no answer', useCreateDraft as never, draft, { path: '/projects', body: draft }],
    ['a draft’s first save', 'a cut answer', useCreateDraft as never, draft, { path: '/projects', body: draft }],
    ['a dossier’s submission', 'no answer', useSubmitProject as never, 'p/1', { path: '/projects/p%2F1/submit' }],
  ])('%s carries a key, the same when pressed again after %s', (_, loss, use, variables, request) =>
    expectOneKeyAfterLoss({ loss, use, variables, request: { method: 'POST', ...request } }),
  );

  it.each<[string, () => { mutateAsync: (variables: never) => Promise<unknown> }, unknown]>([
    ['a rating', useCastVote as never, { projectId: 'p1', value: 4 }],
    ['a draft update', useUpdateDraft as never, { id: PROJECT_ID, title: 'Nouveau titre' }],
    ['a donation', useCreateDonation as never, { request: { projectId: PROJECT_ID, amount: 5000, method: 'ORANGE_MONEY' }, idempotencyKey: 'k-1' }],
  ])('a cut answer to %s, whose answer is read, fails as no answer', async (_, use, variables) => {
    stubLostAnswer({ loss: 'a cut answer' });
    const { result } = renderHookWithClient(use);
    await act(async () => {
      await expect(result.current.mutateAsync(variables as never)).rejects.toBeInstanceOf(NoAnswerError);
    });
  });
});
