import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import type { User } from '../../../rules';
import { adminRows, menuCaptions, menuRoleLabel, queueCount } from '../menuRules';
import { KitProviders } from '../../../ui/testing/render';
import { MenuScreen } from './MenuScreen';

jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));

describe('role pill and administration rows', () => {
  it.each([
    [[], null, []],
    [['MEMBER', 'PROJECT_OWNER'], null, []],
    [['TRAINER'], 'Formateur', []],
    [['TRAINER', 'INCUBATION_COORDINATOR'], 'Coordination', ['admin', 'validation', 'tranches', 'moderation']],
    [['MODERATOR', 'FINANCE_ADMIN'], 'Admin Financier', ['admin', 'validation', 'tranches', 'moderation', 'baremes']],
    [['SUPER_ADMIN'], 'Super Admin', ['admin', 'validation', 'tranches', 'moderation', 'baremes', 'roles']],
  ])('%j: pill %s, rows %j', (roles, pill, rows) => {
    expect(menuRoleLabel(roles)).toBe(pill);
    expect(adminRows(roles).map((r) => r.id)).toEqual(rows);
  });
});

describe('captions', () => {
  const stats = { points: 12500, referees: 0, projects: 0, campaigns: 2, trainings: 0 };

  it.each([
    [0, '0 filleul'],
    [1, '1 filleul'],
    [2, '2 filleuls'],
  ])('%i referees read %s', (referees, caption) => {
    expect(menuCaptions({ ...stats, referees }).referral).toBe(caption);
  });

  it('groups the points, drops zero counts, and shows nothing before the summary', () => {
    expect(menuCaptions(stats)).toEqual({ wallet: '12\u202f500 pts', referral: '0 filleul', projects: undefined, campaigns: '2', trainings: undefined });
    expect(menuCaptions(undefined)).toEqual({});
  });

  it.each([
    [{ projects: [1, 2], ads: [], trainings: [3] }, 3],
    [{ projects: [], ads: [], trainings: [] }, 0],
    [undefined, 0],
  ])('queue %j counts %i', (queue, count) => {
    expect(queueCount(queue)).toBe(count);
  });
});

const MEMBER: User = { id: 'u1', fullName: 'Awa Ndiaye', level: 'BATISSEUR', roles: ['MEMBER'] };
const PROFILE = { user: { id: 'u1' }, stats: { points: 1250, referees: 3, projects: 2, campaigns: 0, trainings: 1 }, badges: [] };

type Route = (r: StubRequest) => StubAnswer | undefined;

function serve(route: Route = () => undefined) {
  return stubFetch((r) => {
    const given = route(r);
    if (given) return given;
    if (r.path === '/me/profile') return { status: 200, body: PROFILE };
    if (r.path === '/notifications/unread-count') return { status: 200, body: { unread: 12 } };
    if (r.path === '/admin/validation') return { status: 200, body: { projects: [{}, {}], ads: [], trainings: [{}] } };
    return { status: 200, body: {} };
  });
}

function launch() {
  const client = createTestClient();
  const Layout = ({ children }: { children?: ReactNode }) => <KitProviders client={client}>{children ?? <Slot />}</KitProviders>;
  renderRouter(
    { _layout: () => <Layout />, '(tabs)/menu': MenuScreen, '(auth)/connexion': () => <Text>Connexion</Text> },
    { initialUrl: '/menu' },
  );
  return client;
}

describe('MenuScreen', () => {
  it('shows the figures of the summary and the unread badge; no administration for a member', async () => {
    useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: MEMBER });
    const { calls } = serve();
    launch();
    expect(await screen.findByText('1\u202f250 NEBU Coin')).toBeTruthy();
    expect(screen.getByText('1\u202f250 pts')).toBeTruthy();
    expect(screen.getByText('3 filleuls')).toBeTruthy();
    expect(await screen.findByLabelText('Notifications, 12')).toBeTruthy();
    expect(screen.queryByText('Administration')).toBeNull();
    expect(calls.some((c) => c.path === '/admin/validation')).toBe(false);
  });

  it('shows the staff rows with the queue badge and the role pill', async () => {
    useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: { ...MEMBER, roles: ['INCUBATION_COORDINATOR', 'TRAINER'] } });
    serve();
    launch();
    expect(await screen.findByLabelText('File de validation, 3')).toBeTruthy();
    expect(screen.getByText('Coordination')).toBeTruthy();
    expect(screen.queryByText('Paramétrage des barèmes')).toBeNull();
  });

  it('falls back to "Membre NEBU" and N without a name; a summary that fails never reads as 0 NEBU Coin', async () => {
    useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: { ...MEMBER, fullName: '' } });
    const { calls } = serve((r) => (r.path === '/me/profile' ? { status: 500, body: { message: 'Panne' } } : undefined));
    launch();
    expect(await screen.findByText('Membre NEBU')).toBeTruthy();
    expect(screen.getByText('N')).toBeTruthy();
    await waitFor(() => expect(calls.some((c) => c.path === '/me/profile')).toBe(true));
    await act(async () => undefined);
    expect(screen.getByText('… NEBU Coin')).toBeTruthy();
    expect(screen.queryByText('0 NEBU Coin')).toBeNull();
  });

  it.each([
    ['refused', { status: 500, body: { message: 'Panne' } }],
    ['offline', new TypeError('Network request failed')],
  ])('signs out when the server answer is %s, and clears the member', async (_, answer) => {
    useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: MEMBER });
    const { calls } = serve((r) => (r.path === '/auth/logout' ? (answer as StubAnswer) : undefined));
    const client = launch();
    // The screen is already subscribed: the cache's answer redraws it.
    act(() => {
      client.setQueryData(['me', 'profile'], PROFILE);
    });
    fireEvent.press(await screen.findByLabelText('Se déconnecter'));
    expect(screen.getByText('Vous devrez saisir un nouveau code pour revenir. Vos points et vos dons restent bien sûr conservés.')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Se déconnecter' });
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    await waitFor(() => expect(screen.getByText('Connexion')).toBeTruthy());
    expect(calls.filter((c) => c.path === '/auth/logout')).toHaveLength(1);
    expect(useAuth.getState()).toMatchObject({ user: null, refreshToken: null, accessToken: null });
  });

  it('reaches sign-in while the log-out is still unanswered, which goes out with the member’s token', async () => {
    useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: MEMBER });
    const answer = deferred<{ status: number; body: unknown }>();
    const { calls } = serve((r) => (r.path === '/auth/logout' ? (answer.promise as StubAnswer) : undefined));
    launch();
    fireEvent.press(await screen.findByLabelText('Se déconnecter'));
    const buttons = screen.getAllByRole('button', { name: 'Se déconnecter' });
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    await waitFor(() => expect(screen.getByText('Connexion')).toBeTruthy());
    expect(useAuth.getState()).toMatchObject({ user: null, refreshToken: null, accessToken: null });
    await waitFor(() => expect(calls.filter((c) => c.path === '/auth/logout').map((c) => c.headers.authorization)).toEqual(['Bearer a']));
    await act(async () => {
      answer.resolve({ status: 200, body: {} });
    });
  });
});
