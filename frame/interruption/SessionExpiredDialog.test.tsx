/*
 * Checks the session dialog inside a small in-memory router, with the real auth store and a query
 * client whose fetches never settle. A typical test draws the tree, records an interruption in the
 * store, presses a control, then reads the store, the screen and the pathname. The store and the
 * client live outside the tree, so both are reset before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { SessionInterruption } from '../../rules';
import { authStore } from '../../core/session';
import { SessionExpiredDialog } from './SessionExpiredDialog';

/**
 * Root reads this when it renders, so it must be assigned before launch is called.
 */
let client: QueryClient;
let fetches: jest.Mock;

function Root() {
  return (
    <QueryClientProvider client={client}>
      <Slot />
      <SessionExpiredDialog />
    </QueryClientProvider>
  );
}

function launch() {
  return renderRouter(
    {
      _layout: Root,
      index: () => <Text>Accueil</Text>,
      '(auth)/_layout': () => <Slot />,
      '(auth)/connexion': () => <Text>Connexion</Text>,
      '(auth)/bienvenue': () => <Text>Bienvenue</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Wrapped in act so the dialog has drawn the new kind before the next line looks for it.
 */
function interrupt(kind: SessionInterruption | null) {
  act(() => authStore.getState().setInterruption(kind));
}

beforeEach(() => {
  authStore.setState({ interruption: null });
  // No retry and no removal timer, so nothing is left scheduled once a test ends.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Answers held back: the dialog must not wait for them.
  fetches = jest.fn(() => new Promise(() => undefined));
  // Setting defaults creates no cache entry; the seeded data does, and refetchQueries goes through
  // the entries.
  for (const key of [['wallet'], ['feed', 'all']]) {
    client.setQueryDefaults(key, { queryFn: fetches });
    client.setQueryData(key, {});
  }
});

describe('SessionExpiredDialog', () => {
  it('is hidden while no interruption is recorded', () => {
    launch();
    expect(screen.queryByText('Session expirée')).toBeNull();
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it.each([
    ['throttled', 'Trop de demandes'],
    ['offline', 'Serveur injoignable'],
    ['server', 'Problème passager'],
  ] as const)('"%s": "Réessayer" fetches every query again and hides at once', (kind, title) => {
    const view = launch();
    interrupt(kind);
    expect(screen.getByText(title)).toBeTruthy();

    fireEvent.press(screen.getByText('Réessayer'));
    // Two seeded keys share this one mock, hence two calls.
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(authStore.getState().interruption).toBeNull();
    expect(screen.queryByText(title)).toBeNull();
    expect(view).toHavePathname('/');
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByText('Se reconnecter'))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Fermer'))],
  ])('"expired": %s clears the interruption and leads to sign-in', (_, close) => {
    const view = launch();
    act(() => authStore.getState().setInterruption('expired'));
    expect(screen.getByText('Session expirée')).toBeTruthy();

    act(close);
    expect(authStore.getState().interruption).toBeNull();
    expect(fetches).not.toHaveBeenCalled();
    // The dialog goes to "/(auth)/connexion"; a group segment in parentheses is not part of the
    // pathname.
    expect(view).toHavePathname('/connexion');
  });

  it('changes in place when another kind is recorded, and returns on a new one', () => {
    launch();
    interrupt('offline');
    interrupt('throttled');
    expect(screen.queryByText('Serveur injoignable')).toBeNull();
    expect(screen.getByText('Trop de demandes')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    // The press has set the store back to null, so the same kind counts as a new interruption.
    interrupt('throttled');
    expect(screen.getByText('Trop de demandes')).toBeTruthy();
  });

  it('shows an interruption recorded before the tree was drawn', () => {
    // No act here: nothing is mounted yet that could react to the store.
    authStore.getState().setInterruption('server');
    launch();
    expect(screen.getByText('Problème passager')).toBeTruthy();
  });
});
