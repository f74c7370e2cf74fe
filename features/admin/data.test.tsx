import { act, render, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '../../core/session';
import { stubFetch } from '../../core/testing/fetchStub';
import { expectOneKeyAfterLoss, type Loss } from '../../core/testing/lostAnswer';
import { renderHookWithClient } from '../../core/testing/queryHarness';
import {
  adminKeys,
  memberKeys,
  roleLabel,
  useAdminProject,
  useAdminUsers,
  useDecide,
  useInvite,
  useMyProfile,
  useReleaseTranche,
  useTranchePilot,
  useUpdateRoles,
  useUpdateSettings,
  useValidationQueue,
  type DecisionInput,
} from '.';
import { RolePill } from './RolePill';

beforeEach(() => useAuth.setState({ accessToken: 'access-1' }));

const ok = (body: unknown = {}) => ({ status: 200, body });

describe('roleLabel and RolePill', () => {
  it.each([
    [['MODERATOR', 'SUPER_ADMIN'], 'Super Admin'],
    [['MODERATOR', 'FINANCE_ADMIN'], 'Admin Financier'],
    [['TRAINER', 'MODERATOR'], 'Admin Contenu'],
    [['TRAINER', 'INCUBATION_COORDINATOR'], 'Coordination'],
    [['TRAINER', 'PROJECT_OWNER'], null],
    [[], null],
    [undefined, null],
  ])('%j gives %s', (roles, label) => {
    expect(roleLabel(roles)).toBe(label);
  });

  it('draws the label, and nothing for a member', () => {
    const { rerender, toJSON } = render(<RolePill roles={['INCUBATION_COORDINATOR']} />);
    expect(screen.getByText('Coordination')).toBeTruthy();
    rerender(<RolePill roles={['MEMBER']} />);
    expect(toJSON()).toBeNull();
  });
});

describe('queries', () => {
  it('reads the summary with the bearer token under ["me", "profile"]', async () => {
    const { calls } = stubFetch(() => ok({ user: { id: 'u1' }, stats: { points: 3 }, badges: [] }));
    const { result, client } = renderHookWithClient(() => useMyProfile());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(calls[0].path).toBe('/me/profile');
    expect(calls[0].headers.authorization).toBe('Bearer access-1');
    expect(client.getQueryData(memberKeys.profile)).toMatchObject({ stats: { points: 3 } });
  });

  it('asks for the validation queue only once enabled', async () => {
    const { calls } = stubFetch(() => ok({ projects: [], ads: [], trainings: [] }));
    const hook = renderHookWithClient(({ on }: { on: boolean }) => useValidationQueue(on), { initialProps: { on: false } });
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    expect(hook.result.current.data).toBeUndefined();
    hook.rerender({ on: true });
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    expect(calls.map((c) => c.path)).toEqual(['/admin/validation']);
  });

  it('sends nothing for an empty id, and encodes a given one', async () => {
    const { calls } = stubFetch(() => ok({}));
    const hook = renderHookWithClient(({ id }: { id: string }) => [useTranchePilot(id), useAdminProject(id)], {
      initialProps: { id: '' },
    });
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    hook.rerender({ id: 'a/b?c' });
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => c.path).sort()).toEqual(['/admin/projects/a%2Fb%3Fc', '/admin/tranches/a%2Fb%3Fc']);
    expect(hook.client.getQueryCache().find({ queryKey: adminKeys.tranchePilot('a/b?c') })).toBeTruthy();
  });

  it.each([
    ['  awa  ', 'admins', '/admin/users?filter=admins&q=awa', 'awa'],
    ['   ', 'admins', '/admin/users?filter=admins', ''],
    ['Awa Ndi', 'all', '/admin/users?filter=all&q=Awa+Ndi', 'Awa Ndi'],
    ['a&filter=x', 'owners', '/admin/users?filter=owners&q=a%26filter%3Dx', 'a&filter=x'],
  ] as const)('member search %j under %s', async (search, filter, path, keyText) => {
    const { calls } = stubFetch(() => ok({ items: [], counts: { all: 0, admins: 0, mentors: 0 } }));
    const { result, client } = renderHookWithClient(() => useAdminUsers(search, filter));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(calls.map((c) => c.path)).toEqual([path]);
    expect(client.getQueryData(adminKeys.userList(keyText, filter))).toBeTruthy();
  });
});

describe('useDecide', () => {
  it.each<[DecisionInput, string, unknown]>([
    [{ kind: 'project', id: 'p1', action: 'validate' }, '/projects/p1/validate', {}],
    [{ kind: 'project', id: 'p1', action: 'refuse', reason: 'Dossier incomplet' }, '/projects/p1/reject', { reason: 'Dossier incomplet' }],
    [{ kind: 'ad', id: 'c1', action: 'refuse', reason: '' }, '/ads/campaigns/c1/refuse', {}],
    [{ kind: 'training', id: 't1', action: 'refuse' }, '/trainings/t1/refuse', {}],
    [{ kind: 'ad', id: '../../admin/users', action: 'validate' }, '/ads/campaigns/..%2F..%2Fadmin%2Fusers/validate', {}],
  ])('%j posts to %s', async (input, path, body) => {
    const { calls } = stubFetch(() => ok());
    const { result } = renderHookWithClient(() => useDecide());
    await act(() => result.current.mutateAsync(input));
    expect(calls).toEqual([expect.objectContaining({ method: 'POST', path, body })]);
  });

  it('sends nothing for a kind it does not know', async () => {
    const { calls } = stubFetch(() => ok());
    const { result } = renderHookWithClient(() => useDecide());
    await act(async () => {
      await expect(result.current.mutateAsync({ kind: 'campaign', id: 'x', action: 'validate' })).rejects.toThrow();
    });
    expect(calls).toHaveLength(0);
  });

  it('refreshes the staff area, the feed and the trainings after a success only', async () => {
    let refuse = true;
    stubFetch(() => (refuse ? { status: 403, body: { message: 'Interdit' } } : ok()));
    const { result, client } = renderHookWithClient(() => useDecide());
    for (const key of [adminKeys.validation, ['feed', 'list'], ['trainings'], memberKeys.profile]) client.setQueryData(key, {});
    const stale = () => client.getQueryCache().getAll().filter((q) => q.isStale()).map((q) => q.queryKey[0]).sort();
    await act(async () => {
      await expect(result.current.mutateAsync({ kind: 'project', id: 'p', action: 'validate' })).rejects.toThrow('Interdit');
    });
    expect(stale()).toEqual([]);
    refuse = false;
    await act(() => result.current.mutateAsync({ kind: 'project', id: 'p', action: 'validate' }));
    expect(stale()).toEqual(['admin', 'feed', 'trainings']);
  });
});

describe('staff writes', () => {
  it.each([
    [{ order: 2 }, {}],
    [{ order: 2, paymentReference: 'VIR-88', totpCode: '000000' }, { paymentReference: 'VIR-88', totpCode: '000000' }],
  ])('release %j sends %j and refreshes the staff area and the project', async (input, body) => {
    const { calls } = stubFetch(() => ok());
    const { result, client } = renderHookWithClient(() => useReleaseTranche('p 1'));
    client.setQueryData(adminKeys.tranchePilot('p 1'), {});
    client.setQueryData(['project', 'p 1'], {});
    client.setQueryData(['project', 'other'], {});
    await act(() => result.current.mutateAsync(input));
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/projects/p%201/tranches/2/release', body });
    expect(client.getQueryState(adminKeys.tranchePilot('p 1'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(['project', 'p 1'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['project', 'other'])?.isInvalidated).toBe(false);
  });

  it('changes roles on an encoded path and refreshes the member lists only', async () => {
    const { calls } = stubFetch(() => ok());
    const { result, client } = renderHookWithClient(() => useUpdateRoles());
    client.setQueryData(adminKeys.userList('', 'all'), {});
    client.setQueryData(adminKeys.settings, {});
    await act(() => result.current.mutateAsync({ id: 'u/1', roles: ['MEMBER', 'TRAINER'], reason: 'Formatrice agréée' }));
    expect(calls[0]).toMatchObject({ method: 'PATCH', path: '/admin/users/u%2F1/roles', body: { roles: ['MEMBER', 'TRAINER'], reason: 'Formatrice agréée' } });
    expect(client.getQueryState(adminKeys.userList('', 'all'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(adminKeys.settings)?.isInvalidated).toBe(false);
  });

  it('writes the saved settings into the cache without reading them again', async () => {
    const { calls } = stubFetch(() => ok({ boosts: { DECOUVERTE: 60 } }));
    const { result, client } = renderHookWithClient(() => useUpdateSettings());
    await act(() => result.current.mutateAsync({ boosts: { DECOUVERTE: 60 } }));
    expect(calls).toHaveLength(1);
    expect(client.getQueryData(adminKeys.settings)).toEqual({ boosts: { DECOUVERTE: 60 } });
  });

  it('an invitation refreshes the referral record', async () => {
    const { calls } = stubFetch(() => ok({ alreadyInvited: false }));
    const { result, client } = renderHookWithClient(() => useInvite());
    client.setQueryData(memberKeys.referral, {});
    await act(() => result.current.mutateAsync({ phone: '+237690000009' }));
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/referral/invite', body: { phone: '+237690000009' } });
    expect(client.getQueryState(memberKeys.referral)?.isInvalidated).toBe(true);
  });
});

describe('writes sent once', () => {
  const refusal = { kind: 'project', id: 'p1', action: 'refuse', reason: 'Dossier incomplet' };
  const roles = { roles: ['MEMBER', 'TRAINER'], reason: 'Formatrice agréée' };

  // Each write is pressed again with the second variables: an authenticator code typed afresh leaves it the same.
  it.each<[string, Loss, () => { mutateAsync: (variables: never) => Promise<unknown> }, unknown, unknown, object, unknown]>([
    ['a refusal', 'no answer', useDecide as never, refusal, refusal, { method: 'POST', path: '/projects/p1/reject' }, { reason: 'Dossier incomplet' }],
    ['a validation', 'no answer', useDecide as never, { kind: 'ad', id: 'c1', action: 'validate' }, { kind: 'ad', id: 'c1', action: 'validate' }, { method: 'POST', path: '/ads/campaigns/c1/validate' }, {}],
    [
      'a release',
      'no answer',
      (() => useReleaseTranche('p1')) as never,
      { order: 2, paymentReference: 'VIR-88', totpCode: '111111' },
      { order: 2, paymentReference: 'VIR-88', totpCode: '222222' },
      { method: 'POST', path: '/projects/p1/tranches/2/release' },
      { paymentReference: 'VIR-88', totpCode: '222222' },
    ],
    ['an invitation', 'a cut answer', useInvite as never, { phone: '+237690000009' }, { phone: '+237690000009' }, { method: 'POST', path: '/referral/invite' }, { phone: '+237690000009' }],
    [
      'a change of scales',
      'a cut answer',
      useUpdateSettings as never,
      { boosts: { DECOUVERTE: 60 }, totpCode: '111111' },
      { boosts: { DECOUVERTE: 60 }, totpCode: '222222' },
      { method: 'PATCH', path: '/admin/settings' },
      { boosts: { DECOUVERTE: 60 }, totpCode: '222222' },
    ],
    [
      'a change of roles',
      'no answer',
      useUpdateRoles as never,
      { id: 'u/1', ...roles, totpCode: '111111' },
      { id: 'u/1', ...roles, totpCode: '222222' },
      { method: 'PATCH', path: '/admin/users/u%2F1/roles' },
      { ...roles, totpCode: '222222' },
    ],
  ])('%s carries a key, the same when pressed again after %s', (_, loss, use, variables, again, request, body) =>
    expectOneKeyAfterLoss({ loss, use, variables, again, request, resend: { ...request, body } }),
  );
});
