import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { readNetState } from '../core/connectivity/netState';
import { authStore } from '../core/session';
import { stubFetch, type StubRequest } from '../core/testing/fetchStub';
import type { User } from '../rules';
import { IconButton, MainAppBar, SecondaryAppBar, TextAction } from './AppBars';
import { initialsOf } from './initials';

jest.mock('../core/connectivity/netState', () => ({ readNetState: jest.fn(), watchNetState: jest.fn() }));

const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', avatarUrl: null } as unknown as User;
let calls: StubRequest[];

function serve(unread: number) {
  calls = stubFetch(() => ({ status: 200, body: { unread } })).calls;
}

function launch(screens: Record<string, () => ReactElement>, initialUrl = '/') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const Root = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/fil': () => <Text>Fil</Text>,
      profil: () => <Text>Profil</Text>,
      recherche: () => <Text>Recherche</Text>,
      notifications: () => <Text>Liste</Text>,
      ...screens,
    },
    { initialUrl },
  );
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  jest.mocked(readNetState).mockResolvedValue({ isConnected: true, isInternetReachable: true });
  authStore.setState({ user: MEMBER, accessToken: 'access-1' });
  serve(0);
});

describe('initialsOf', () => {
  it.each([
    ['jean paul mbarga', 'JP'],
    ['  Awa  ', 'A'],
    ['Éric Tchoua', 'ÉT'],
    ['jean-paul mbarga', 'JM'],
    ['Awa\u00A0Ndiaye', 'A'],
    ['Awa\tNdiaye', 'A'],
    ['   ', 'NE'],
    ['', 'NE'],
    [undefined, 'NE'],
  ])('%p gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('MainAppBar', () => {
  it.each([
    [0, null],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('an unread count of %d shows the badge %p', async (count, badge) => {
    serve(count);
    launch({ index: () => <MainAppBar /> });
    await settle();
    expect(calls.map((c) => c.path)).toEqual(['/notifications/unread-count']);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^\d|9\+/)).toBeNull();
  });

  it('signed out: no count is asked, no badge, initials "NE"', async () => {
    authStore.setState({ user: null });
    serve(5);
    launch({ index: () => <MainAppBar /> });
    await settle();
    expect(calls).toHaveLength(0);
    expect(screen.getByText('NE')).toBeTruthy();
    expect(screen.queryByText('5')).toBeNull();
  });

  it.each([
    ['', 'NEBU'],
    ['Projets', 'Projets'],
  ])('title %p shows %s', async (title, shown) => {
    launch({ index: () => <MainAppBar title={title} /> });
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['Mon profil', '/profil'],
    ['Rechercher', '/recherche'],
    ['Notifications', '/notifications'],
  ])('"%s" opens %s', async (label, path) => {
    const view = launch({ index: () => <MainAppBar /> });
    await settle();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(view).toHavePathname(path);
  });
});

describe('SecondaryAppBar', () => {
  const detail = () => <SecondaryAppBar title="Détail" right={<TextAction label="Aide" />} />;

  it('back goes one step back when there is history', async () => {
    const view = launch({ index: () => <Text>Départ</Text>, detail });
    await settle();
    act(() => router.push('/detail'));
    await settle();
    fireEvent.press(screen.getByLabelText('Retour'));
    await settle();
    expect(view).toHavePathname('/');
  });

  it('back on the first screen of the history replaces it with the feed', async () => {
    const view = launch({ detail }, '/detail');
    await settle();
    fireEvent.press(screen.getByLabelText('Retour'));
    await settle();
    expect(view).toHavePathname('/fil');
  });

  it('a given onBack is called instead', async () => {
    const onBack = jest.fn();
    const view = launch({ detail: () => <SecondaryAppBar title="Détail" onBack={onBack} /> }, '/detail');
    await settle();
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(view).toHavePathname('/detail');
  });
});

describe('small controls', () => {
  it('a TextAction without onPress is a disabled button; IconButton carries its label', async () => {
    const onPress = jest.fn();
    launch({
      index: () => (
        <>
          <TextAction label="Règles" />
          <IconButton label="Partager" onPress={onPress}>
            <Text>icône</Text>
          </IconButton>
        </>
      ),
    });
    await settle();
    const rules = screen.getByRole('button', { name: 'Règles' });
    expect(rules.props.accessibilityState?.disabled ?? rules.props['aria-disabled']).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
