/*
 * Tests the captions of the profile screen and the screen itself. The caption tests call plain
 * functions; the screen tests mount ProfilScreen at '/profil' with fetch stubbed, and follow it
 * through loading, failure, retry and sign-out from all devices. Session state lives in the shared
 * `useAuth` store, which is reset before each screen test and read directly after sign-out.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useAuth } from '../../../core/session';
import { takeSignOutNotice } from '../../../core/signOut';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import { KitProviders } from '../../../ui/testing/render';
import { LOGOUT_ALL_UNCONFIRMED } from '../useLogoutAllDevices';
import { paymentCaption, ProfilScreen, projectsCaption, seniorityLine } from './ProfilScreen';

jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));

describe('captions', () => {
  const method = (label: string, isDefault: boolean) => ({ label, isDefault });

  // The default method wins wherever it stands in the list; without one the caption is a count,
  // with its own singular. An empty list reads 'Aucun', but undefined stays undefined, so a list
  // that is not loaded makes no claim.
  it.each([
    [[method('MTN Mobile Money', false), method('Orange Money', true)], 'Orange Money'],
    [[method('Orange Money', false), method('Carte bancaire', false)], '2 enregistrés'],
    [[method('Orange Money', false)], '1 enregistré'],
    [[], 'Aucun'],
    [undefined, undefined],
  ])('payment methods %j read %s', (methods, caption) => {
    expect(paymentCaption(methods)).toBe(caption);
  });

  // Projects in collection take the place of the total: 5 and 2 read '2 en collecte'. Zero or an
  // unknown number falls back to the total.
  it.each([
    [5, 2, '2 en collecte'],
    [5, 0, '5'],
    [5, undefined, '5'],
  ])('%i projects, %s collecting: %s', (projects, collecting, caption) => {
    expect(projectsCaption(projects, collecting)).toBe(caption);
  });

  // Only the part before the comma is kept, and an empty or null city drops the separator with it.
  // The date is mid-month, so the month is the same in every time zone.
  it.each([
    ['Bonamoussadi, Douala', 'Membre depuis mars 2025 · Bonamoussadi'],
    ['', 'Membre depuis mars 2025'],
    [null, 'Membre depuis mars 2025'],
  ])('seniority with city %j', (city, line) => {
    expect(seniorityLine('2025-03-15T10:00:00Z', city)).toBe(line);
  });
});

/**
 * Values are picked for their edge cases: an empty name for the fallback name and initial, 12500
 * for the thousands separator, and a single referee for the singular.
 */
const PROFILE = {
  user: { id: 'u1', fullName: '', avatarUrl: null, level: 'BATISSEUR', city: 'Bonamoussadi, Douala', createdAt: '2025-03-15T10:00:00Z', totpEnabled: true },
  stats: { points: 12500, referees: 1, projects: 5, collectingProjects: 2, campaigns: 0, trainings: 3, posts: 4, totalDonated: 185000, projectsSupported: 7 },
  badges: [
    { id: 'first-donation', label: 'Premier don', description: '', earned: true },
    { id: 'founder', label: 'Fondateur', description: '', earned: false },
  ],
  nextLevel: 'FONDATEUR',
};

/**
 * Paths a test does not handle get a 200 with an empty object. The sign-in route is registered
 * because sign-out has to land on it; the '(auth)' group is not part of its URL.
 */
function launch(route: (r: StubRequest) => StubAnswer | undefined) {
  const client = createTestClient();
  const { calls } = stubFetch((r) => route(r) ?? { status: 200, body: {} });
  const Layout = ({ children }: { children?: ReactNode }) => <KitProviders client={client}>{children ?? <Slot />}</KitProviders>;
  renderRouter(
    { _layout: () => <Layout />, profil: ProfilScreen, '(auth)/connexion': () => <Text>Connexion</Text> },
    { initialUrl: '/profil' },
  );
  return calls;
}

describe('ProfilScreen', () => {
  // The name is empty here as well as in PROFILE, so the session cannot supply one and hide the
  // fallback.
  beforeEach(() => useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', fullName: '' } }));

  it('shows the figures, the fallbacks and the caption of the saved methods', async () => {
    launch((r) => {
      if (r.path === '/me/profile') return { status: 200, body: PROFILE };
      if (r.path === '/payments/methods') return { status: 200, body: [{ id: 'm', method: 'ORANGE_MONEY', label: 'Orange Money', maskedAccount: '', isDefault: true }] };
      return undefined;
    });
    expect(await screen.findByText('Membre NEBU')).toBeTruthy();
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByText('12\u202f500')).toBeTruthy();
    expect(screen.getByText('12\u202f500 pts')).toBeTruthy();
    expect(screen.getByText('1 filleul')).toBeTruthy();
    expect(screen.getByText('Activée')).toBeTruthy();
    // Awaited apart from the figures, because the saved methods come from a request of their own.
    expect(await screen.findByText('Orange Money')).toBeTruthy();
  });

  it('a saved-methods list that cannot be read is not shown as "Aucun"', async () => {
    launch((r) => {
      if (r.path === '/me/profile') return { status: 200, body: PROFILE };
      if (r.path === '/payments/methods') return { status: 503, body: { message: 'Indisponible' } };
      return undefined;
    });
    expect(await screen.findByText('Moyens de paiement')).toBeTruthy();
    // Lets the failed answer settle first. Right after mounting, 'Aucun' would be absent anyway
    // and the check would prove little.
    await act(async () => undefined);
    expect(screen.queryByText('Aucun')).toBeNull();
  });

  it('shows the error with a retry when the summary cannot be read', async () => {
    let fail = true;
    // fetch rejects with a TypeError when the network is down, so this takes the path with no
    // server message to show, unlike the 503 answers in the other tests.
    launch((r) => (r.path === '/me/profile' ? (fail ? new TypeError('Network request failed') : { status: 200, body: PROFILE }) : undefined));
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(await screen.findByText('Membre NEBU')).toBeTruthy();
  });

  it('a later failed read keeps the figures, says why and offers Réessayer', async () => {
    let fail = false;
    // The client is kept at hand so the test can start the second read itself, after the first has
    // filled the screen.
    const client = createTestClient();
    stubFetch((r) => (r.path === '/me/profile' ? (fail ? { status: 503, body: { message: 'Profil indisponible pour le moment' } } : { status: 200, body: PROFILE }) : { status: 200, body: [] }));
    const Layout = ({ children }: { children?: ReactNode }) => <KitProviders client={client}>{children ?? <Slot />}</KitProviders>;
    renderRouter({ _layout: () => <Layout />, profil: ProfilScreen }, { initialUrl: '/profil' });
    expect(await screen.findByText('12\u202f500 pts')).toBeTruthy();
    fail = true;
    await act(async () => {
      await client.refetchQueries({ queryKey: ['me', 'profile'] });
    });
    expect(screen.getByText('Profil indisponible pour le moment')).toBeTruthy();
    // The figures from the first read have to stay beside the error; a failed refetch leaves the
    // cached data in place.
    expect(screen.getByText('12\u202f500 pts')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    await waitFor(() => expect(screen.queryByText('Profil indisponible pour le moment')).toBeNull());
  });

  it('logs out of every device, and signs this one out with a notice when the server did not confirm', async () => {
    const calls = launch((r) => {
      if (r.path === '/me/profile') return { status: 200, body: PROFILE };
      if (r.path === '/auth/logout-all') return { status: 500, body: { message: 'Panne' } };
      return undefined;
    });
    fireEvent.press(await screen.findByLabelText('Déconnecter tous les appareils'));
    await act(async () => {
      // The first press only asks for confirmation; this one confirms. A string name matches in
      // full, so the longer 'Déconnecter tous les appareils' is not picked up.
      fireEvent.press(screen.getByRole('button', { name: 'Déconnecter' }));
    });
    await waitFor(() => expect(screen.getByText('Connexion')).toBeTruthy());
    // The 500 is not followed by a second attempt.
    expect(calls.filter((c) => c.path === '/auth/logout-all')).toHaveLength(1);
    // The local session ends even though the server refused, so this device is not left signed in.
    expect(useAuth.getState().user).toBeNull();
    // Read straight from the module, because the bare 'Connexion' screen of this test does not
    // show the notice.
    expect(takeSignOutNotice()).toBe(LOGOUT_ALL_UNCONFIRMED);
  });
});
