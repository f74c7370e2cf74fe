import { act, waitFor } from '@testing-library/react-native';

import { useAuth } from '../../core/session';
import { stubFetch } from '../../core/testing/fetchStub';
import { createTestClient, renderHookWithClient } from '../../core/testing/queryHarness';
import { useCompleteModule, useCreateTraining, useTrainings, useUnlockTraining } from './trainings';

beforeEach(() => useAuth.setState({ accessToken: 'access-1' }));

const keysInvalidated = (spy: jest.SpyInstance) => spy.mock.calls.map(([filters]) => filters?.queryKey);

describe('useTrainings', () => {
  it('pages a category with its cursor percent-encoded, and stops on a page without cursor', async () => {
    const { calls } = stubFetch(({ path }) => ({
      status: 200,
      body: path.includes('cursor') ? { items: [], nextCursor: null } : { items: [], nextCursor: 'a+b/c=' },
    }));
    const { result } = renderHookWithClient(() => useTrainings('FINANCE'));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    expect(result.current.hasNextPage).toBe(false);
    expect(calls.map((call) => call.path)).toEqual(['/trainings?category=FINANCE', '/trainings?category=FINANCE&cursor=a%2Bb%2Fc%3D']);
  });

  it('asks every category without a query, under the "all" key', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { items: [] } }));
    const { client } = renderHookWithClient(() => useTrainings(null));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].path).toBe('/trainings');
    expect(client.getQueryCache().find({ queryKey: ['trainings', 'all'] })).toBeTruthy();
  });
});

describe('the trainings writes', () => {
  it.each<[string, (id: string) => { mutateAsync: (v: never) => Promise<unknown> }, unknown, string, unknown[]]>([
    ['unlocking', useUnlockTraining as never, undefined, '/trainings/t%2F1/unlock', [['training', 't/1'], ['wallet'], ['me', 'profile']]],
    ['completing module 2', useCompleteModule as never, 2, '/trainings/t%2F1/modules/2/complete', [['training', 't/1'], ['trainings']]],
  ])('%s posts with the id encoded and re-reads what it changed', async (_, hook, variables, path, keys) => {
    const { calls } = stubFetch(() => ({ status: 200, body: {} }));
    const client = createTestClient();
    const spy = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHookWithClient(() => hook('t/1'), { client });
    await act(() => result.current.mutateAsync(variables as never));
    expect(calls.map((call) => [call.method, call.path])).toEqual([['POST', path]]);
    expect(keysInvalidated(spy)).toEqual(keys);
  });

  it('a proposal re-reads the lists; a refused unlock re-reads nothing', async () => {
    stubFetch(({ path }) => (path.endsWith('/unlock') ? { status: 400, body: { message: 'Solde insuffisant' } } : { status: 201, body: { id: 'n' } }));
    const client = createTestClient();
    const spy = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHookWithClient(() => ({ create: useCreateTraining(), unlock: useUnlockTraining('t1') }), { client });
    // act's thenable chains to nothing, so `expect(act(…)).rejects` would go on before act closes and the next
    // act would open inside it: the refusal is caught inside act and checked after.
    let refusal: unknown;
    await act(() => result.current.unlock.mutateAsync().catch((error: unknown) => void (refusal = error)));
    expect(refusal).toMatchObject({ status: 400, message: 'Solde insuffisant' });
    expect(spy).not.toHaveBeenCalled();
    await act(() =>
      result.current.create.mutateAsync({
        title: 'Tenir sa caisse',
        category: 'GESTION',
        format: 'SHEET',
        durationMinutes: 30,
        attachments: [],
        summary: 'Une fiche pour suivre ses entrées.',
        premiumPoints: 0,
        modules: [],
      }),
    );
    expect(keysInvalidated(spy)).toEqual([['trainings']]);
  });
});
