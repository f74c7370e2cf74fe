/*
 * Checks the security screen, from its pure text helpers up to whole flows through a router, with
 * a stubbed server behind it. Each flow sets up the server's answers first and then mounts the
 * screen, because the screen starts reading at once. A test overrides the few routes it cares
 * about and leaves the rest to common defaults. The session and the sign-out notice live outside
 * React, so they are put back to a known state before each test. The last group covers logging out
 * everywhere, which has to end with this device signed out whatever the server replies.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { queryClient } from '../../../core/queryClient';
import { useAuth } from '../../../core/session';
import { takeSignOutNotice } from '../../../core/signOut';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import { KitProviders } from '../../../ui/testing/render';
import { LOGOUT_ALL_UNCONFIRMED } from '../useLogoutAllDevices';
import { logoutDialogText, SecuriteScreen, sessionLine } from './SecuriteScreen';
import type { AuthSession } from '../security';

jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));

/**
 * A fixed instant handed to `sessionLine` as the current time, which makes ages such as "il y a 5
 * min" exact. The tests that mount the screen look for device names and never for an age.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', phone: '+237690000001', email: 'awa@example.cm', pinSet: true };
/**
 * One session of each kind: the current device, which has a name, and another with no name and a
 * browser agent, listed as "Navigateur web". Only the second can be disconnected on its own.
 */
const SESSIONS: AuthSession[] = [
  { id: 's-here', deviceName: 'Pixel 8', userAgent: 'okhttp', ipAddress: '10.0.0.1', lastUsedAt: new Date(NOW).toISOString(), current: true },
  { id: 's-web', deviceName: null, userAgent: 'Mozilla/5.0', ipAddress: '41.202.219.70', lastUsedAt: new Date(NOW - 3 * 3_600_000).toISOString(), current: false },
];
/**
 * The flags decide the wording expected below: `totpEnabled` false gives "À activer", and
 * `passwordSet` false gives "Définir un mot de passe". Login alerts are on, so a tap on that
 * switch asks for false.
 */
const SUMMARY = { totpEnabled: false, pinSet: true, passwordSet: false, preferences: { loginAlerts: true }, sessions: SESSIONS };

/**
 * Last used 300,000 ms before NOW, hence the five minutes in the captions. The patch is spread
 * last, so a case can override any of these defaults.
 */
const session = (patch: Partial<AuthSession>): AuthSession => ({ id: 's', lastUsedAt: new Date(NOW - 5 * 60_000).toISOString(), current: false, ...patch });

describe('device lines', () => {
  // The rows fix an order of preference. A device name wins over the agent, even a browser's, and
  // keeps the phone icon; without a name, an agent containing "mozilla" in any case gives the
  // monitor and "Navigateur web"; failing both, the device is unknown. A missing IP address takes
  // its separator with it, and the current session shows "connecté maintenant" in place of its
  // age.
  it.each([
    ['no name, a user agent with MOZILLA in capitals', session({ userAgent: 'MOZILLA/5.0', ipAddress: '1.2.3.4' }), 'monitor', 'Navigateur web', '1.2.3.4 · il y a 5 min'],
    ['neither a name nor a browser agent', session({ userAgent: 'okhttp/4' }), 'phone', 'Appareil inconnu', 'il y a 5 min'],
    ['a name and a browser agent', session({ deviceName: 'Galaxy A54', userAgent: 'Mozilla/5.0' }), 'phone', 'Galaxy A54', 'il y a 5 min'],
    ['the current session', session({ deviceName: 'Pixel 8', ipAddress: '10.0.0.1', current: true }), 'phone', 'Pixel 8', '10.0.0.1 · connecté maintenant'],
  ])('%s', (_, line, icon, name, caption) => {
    expect(sessionLine(line, NOW)).toEqual({ icon, name, caption });
  });

  // The count includes the device in hand, so 1 is the smallest real case and needs its own
  // singular sentence.
  it.each([
    [1, 'Le 1 appareil connecté sera déconnecté immédiatement, y compris celui-ci. Vous devrez vous reconnecter.'],
    [3, 'Les 3 appareils connectés seront déconnectés immédiatement, y compris celui-ci. Vous devrez vous reconnecter.'],
  ])('the log-out dialog text for %i device(s)', (n, text) => {
    expect(logoutDialogText(n)).toBe(text);
  });
});

/**
 * Returning undefined means "not mine" and passes the request on to the defaults.
 */
type Route = (r: StubRequest) => StubAnswer | undefined;

/**
 * Requests outside the two known reads succeed with an empty body, so a test has to declare only
 * the failures or changes it is about.
 */
function serve(route: Route = () => undefined) {
  return stubFetch((r) => {
    const given = route(r);
    if (given) return given;
    if (r.path === '/auth/security') return { status: 200, body: SUMMARY };
    if (r.path === '/auth/me') return { status: 200, body: MEMBER };
    return { status: 200, body: {} };
  });
}

/**
 * A new query client for each launch keeps one test's cached summary out of the next. It is
 * returned so that a test can force a refetch.
 */
function launch(url = '/securite') {
  const client = createTestClient();
  const Layout = ({ children }: { children?: ReactNode }) => <KitProviders client={client}>{children ?? <Slot />}</KitProviders>;
  const view = renderRouter(
    {
      _layout: () => <Layout />,
      securite: SecuriteScreen,
      'mot-de-passe': () => <Text>Mot de passe</Text>,
      '(auth)/connexion': () => <Text>Connexion</Text>,
    },
    { initialUrl: url },
  );
  return { view, client };
}

/**
 * Tells a good toast from a bad one by its icon. The icon's class list reads like "lucide
 * lucide-x", and the second word is returned. Keeping only nodes whose type is a string restricts
 * the search to host elements, and the result is undefined when the toast has no such icon.
 */
const toastIcon = () =>
  screen
    .getByRole('alert')
    .findAll((n) => typeof n.type === 'string' && String(n.props.className ?? '').startsWith('lucide '))
    .map((n) => String(n.props.className).split(' ')[1])[0];

beforeEach(() => {
  useAuth.setState({ accessToken: 'access-1', refreshToken: 'r1', user: MEMBER });
  // Called for its effect alone: a notice left by an earlier test must not be read by the log-out
  // group.
  takeSignOutNotice();
});

describe('security screen', () => {
  it('shows the rows and the devices once the summary is there; no sheet opens by itself', async () => {
    serve();
    launch();
    await waitFor(() => expect(screen.getByText('Double authentification')).toBeTruthy());
    expect(screen.getByText('À activer')).toBeTruthy();
    expect(screen.getByText('Définir un mot de passe')).toBeTruthy();
    expect(screen.getByText('Pour vous connecter avec un e-mail')).toBeTruthy();
    expect(screen.getByText('Cet appareil')).toBeTruthy();
    // There are two devices but a single button, because the current one can't be disconnected
    // from its own row.
    expect(screen.getAllByText('Déconnecter')).toHaveLength(1);
    expect(screen.queryByText('Changer le code PIN')).toBeNull();
  });

  // The counterpart of the previous test: the same screen opens the sheet only because the URL
  // asks for it. The count of one guards against a code being requested again when the screen
  // redraws.
  it('with pin=reset, opens the PIN sheet in reset mode once the summary is there, with one code sent', async () => {
    const { calls } = serve();
    launch('/securite?pin=reset');
    await waitFor(() => expect(screen.getByText('Réinitialiser le code PIN')).toBeTruthy());
    await waitFor(() => expect(calls.filter((c) => c.path === '/auth/otp/request')).toHaveLength(1));
  });

  it('a failed summary shows the error and a retry instead of endless placeholders', async () => {
    let reads = 0;
    // The counter moves only for the summary, since `&&` stops before it on any other path. The
    // first read therefore fails, and the one started by the retry button gets the default answer.
    serve((r) => (r.path === '/auth/security' && ++reads === 1 ? { status: 500, body: { message: 'Serveur indisponible' } } : undefined));
    launch();
    await waitFor(() => expect(screen.getByText('Serveur indisponible')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByText('Double authentification')).toBeTruthy());
  });

  it('a later failed summary keeps the rows, says why and offers Réessayer', async () => {
    let fail = false;
    serve((r) => (r.path === '/auth/security' && fail ? { status: 500, body: { message: 'Serveur indisponible' } } : undefined));
    const { client } = launch();
    await waitFor(() => expect(screen.getByText('Double authentification')).toBeTruthy());
    fail = true;
    await act(async () => {
      // Uses the key under which the screen reads its summary, so this repeats the screen's own
      // read, now answered with a 500.
      await client.refetchQueries({ queryKey: ['security'] });
    });
    expect(screen.getByText('Serveur indisponible')).toBeTruthy();
    expect(screen.getByText('Double authentification')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    await waitFor(() => expect(screen.queryByText('Serveur indisponible')).toBeNull());
  });

  // An Error given as the answer makes the request fail with no response at all. The first case
  // shows the server's own message, the second a fixed text, as there is no message to quote.
  it.each([
    ['a refusal', { status: 403, body: { message: 'Action non autorisée' } } as StubAnswer, 'Action non autorisée'],
    ['no answer', new TypeError('Network request failed') as StubAnswer, 'Impossible de joindre le serveur'],
  ])('a failed revocation (%s) shows a bad toast and keeps the device', async (_, answer, text) => {
    serve((r) => (r.method === 'DELETE' ? answer : undefined));
    launch();
    await waitFor(() => expect(screen.getByText('Navigateur web')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Déconnecter Navigateur web' }));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(toastIcon()).toBe('lucide-x');
    expect(screen.getByText('Navigateur web')).toBeTruthy();
  });

  it('a revocation is sent at once, toasts, and the list follows the refetched summary', async () => {
    // Flipped by the DELETE itself, so the shorter list is served only afterwards. The row can
    // disappear only if the screen acts on the deletion, and the answer without the second session
    // comes from a new read.
    let revoked = false;
    const { calls } = serve((r) => {
      if (r.method === 'DELETE') {
        revoked = true;
        return { status: 204 };
      }
      if (r.path === '/auth/security' && revoked) return { status: 200, body: { ...SUMMARY, sessions: [SESSIONS[0]] } };
      return undefined;
    });
    launch();
    await waitFor(() => expect(screen.getByText('Navigateur web')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Déconnecter Navigateur web' }));
    await waitFor(() => expect(screen.getByText('Appareil déconnecté.')).toBeTruthy());
    await waitFor(() => expect(screen.queryByText('Navigateur web')).toBeNull());
    // The path carries the session's id, not the label shown on the row.
    expect(calls.find((c) => c.method === 'DELETE')?.path).toBe('/auth/sessions/s-web');
  });

  it('a second tap on a device under revocation sends nothing more', async () => {
    // Holds the DELETE open, so the second tap falls while the first is still unanswered.
    const answer = deferred<{ status: number }>();
    const { calls } = serve((r) => (r.method === 'DELETE' ? answer.promise : undefined));
    launch();
    const button = await screen.findByRole('button', { name: 'Déconnecter Navigateur web' });
    fireEvent.press(button);
    // Lets the pending updates settle, so that the next tap meets the screen as it stands during
    // the revocation. The button is looked up again for the same reason.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Déconnecter Navigateur web' }));
    await act(async () => undefined);
    expect(calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
    await act(async () => answer.resolve({ status: 204 }));
    await waitFor(() => expect(screen.getByText('Appareil déconnecté.')).toBeTruthy());
    // Counted again after the answer, in case the second tap had merely been queued until then.
    expect(calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
  });

  it('a failed login-alert change shows a bad toast and the switch keeps its real state', async () => {
    const { calls } = serve((r) => (r.path === '/me/preferences' ? { status: 500, body: { message: 'Réglage impossible' } } : undefined));
    launch();
    const toggle = await screen.findByRole('switch', { name: 'Alertes de connexion inhabituelle' });
    expect(toggle.props.accessibilityState.checked).toBe(true);
    fireEvent.press(toggle);
    await waitFor(() => expect(screen.getByText('Réglage impossible')).toBeTruthy());
    expect(toastIcon()).toBe('lucide-x');
    // The switch showed true, so the request asks for false. The 500 then leaves the switch on
    // true, as the last line confirms on a fresh lookup.
    expect(calls.find((c) => c.path === '/me/preferences')?.body).toEqual({ loginAlerts: false });
    expect(screen.getByRole('switch', { name: 'Alertes de connexion inhabituelle' }).props.accessibilityState.checked).toBe(true);
  });
});

describe('log-out of all devices', () => {
  // The three cases differ only in the notice left for the sign-in page: none when the server
  // confirmed, and the same "unconfirmed" text for a refusal and for silence.
  it.each([
    ['confirmed', { status: 200, body: {} } as StubAnswer, null],
    ['refused', { status: 500, body: { message: 'Panne' } } as StubAnswer, LOGOUT_ALL_UNCONFIRMED],
    ['unanswered', new TypeError('Network request failed') as StubAnswer, LOGOUT_ALL_UNCONFIRMED],
  ])('%s by the server: this device is signed out and lands on sign-in', async (_, answer, notice) => {
    const { calls } = serve((r) => (r.path === '/auth/logout-all' ? answer : undefined));
    // Written to the app-wide client, not to the test client that `launch` creates. It stands for
    // the member's cached data, and its absence at the end shows that signing out empties that
    // cache.
    queryClient.setQueryData(['wallet'], { balance: 1200 });
    const { view } = launch();
    await waitFor(() => expect(screen.getByText('Double authentification')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Déconnecter tous les appareils' }));
    // Two, because the summary lists two sessions, this device included.
    expect(screen.getByText(logoutDialogText(2))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tout déconnecter' }));
    await waitFor(() => expect(view).toHavePathname('/connexion'));
    // Gives any late follow-up time to run before the requests are counted, so a second log-out
    // call would be caught.
    await act(async () => undefined);
    expect(calls.filter((c) => c.path === '/auth/logout-all')).toHaveLength(1);
    expect(useAuth.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null });
    expect(queryClient.getQueryData(['wallet'])).toBeUndefined();
    expect(takeSignOutNotice()).toBe(notice);
  });
});
