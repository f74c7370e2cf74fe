/*
 * Runs the password screen inside a two-route router against stubbed server answers, in both of
 * its forms: setting a first password and changing an existing one. The stubbed security summary
 * decides which form appears, and the session's member decides whether the e-mail field can be
 * edited. Tests fill fields by label, press save, then check the posted body, the messages and the
 * route. The last group holds back or fails the summary to show that nothing is posted while it is
 * unknown.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import { KitProviders } from '../../../ui/testing/render';
import { CONFIRM_MISMATCH_TEXT, EMAIL_NEEDED_TEXT, MotDePasseScreen } from './MotDePasseScreen';

// Lifted above the imports by Jest's Babel transform, so the session module loads with this
// replacement.
jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));

const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', email: 'awa@example.cm' };
/**
 * No password set, so a test that leaves this answer alone gets the define form.
 */
const SUMMARY = { totpEnabled: false, pinSet: false, passwordSet: false, preferences: {}, sessions: [] };

/**
 * The test's own route is asked first; what it leaves undefined gets a default. /auth/me echoes
 * the member now in the session, so a profile reread hands back the member the test put there.
 */
function serve(route: (r: StubRequest) => StubAnswer | undefined = () => undefined) {
  return stubFetch((r) => {
    const given = route(r);
    if (given) return given;
    if (r.path === '/auth/security') return { status: 200, body: SUMMARY };
    if (r.path === '/auth/me') return { status: 200, body: useAuth.getState().user };
    return { status: 200, body: {} };
  });
}

async function launch() {
  const client = createTestClient();
  const view = renderRouter(
    {
      _layout: () => (
        <KitProviders client={client}>
          <Slot />
        </KitProviders>
      ),
      index: () => <Text>Sécurité</Text>,
      'mot-de-passe': MotDePasseScreen,
    },
    { initialUrl: '/' },
  );
  // The screen is pushed on top of the index route, so that the router.back() after a save has
  // somewhere to land.
  act(() => router.push('/mot-de-passe'));
  // Only the form is awaited, not the summary: the fields are drawn while the summary is still
  // loading, and a test that saves must wait for it separately.
  await waitFor(() => expect(screen.getByLabelText('Nouveau mot de passe')).toBeTruthy());
  return view;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
// The press checks the form once the schemas are in: let that settle.
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));
/**
 * Filters out the summary and other reads, so a length of 0 means that no password was sent.
 */
const passwordPosts = (calls: StubRequest[]) => calls.filter((c) => c.path === '/auth/password');

// Restores the member with an e-mail before each test, undoing the null e-mail that some tests
// set.
beforeEach(() => useAuth.setState({ accessToken: 'access-1', user: MEMBER }));

describe('define mode', () => {
  it('a member with an e-mail: the field shows it, read-only, and it is sent; then the toast and back', async () => {
    const { calls } = serve();
    const view = await launch();
    // The button becomes enabled once the summary has arrived. A press before that is ignored, so
    // the test would otherwise depend on timing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
    const email = screen.getByLabelText('E-mail de connexion');
    expect(email.props.value).toBe('awa@example.cm');
    expect(email.props.editable).toBe(false);
    expect(screen.getByText('Modifiable depuis votre profil')).toBeTruthy();
    expect(screen.queryByLabelText('Mot de passe actuel')).toBeNull();
    type('Nouveau mot de passe', 'un-secret-sur');
    type('Confirmer le mot de passe', 'un-secret-sur');
    await save();
    // Reaching the index path shows that the success callback ran and went back.
    await waitFor(() => expect(view).toHavePathname('/'));
    // In define mode the body has no currentPassword key.
    expect(passwordPosts(calls)[0].body).toEqual({ newPassword: 'un-secret-sur', email: 'awa@example.cm' });
    expect(screen.getByText('Mot de passe défini. Vous pouvez vous connecter avec votre e-mail.')).toBeTruthy();
  });

  it('a member without an e-mail who leaves it empty is told, and nothing is sent', async () => {
    // Set before launch: the screen treats a null e-mail as an empty one, which opens the field
    // for typing.
    useAuth.setState({ user: { ...MEMBER, email: null } });
    const { calls } = serve();
    await launch();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
    type('Nouveau mot de passe', 'un-secret-sur');
    type('Confirmer le mot de passe', 'un-secret-sur');
    await save();
    // The text comes from the screen's own check for a missing e-mail, since an empty address is
    // left out of what the schema sees.
    expect(screen.getByText(EMAIL_NEEDED_TEXT)).toBeTruthy();
    expect(passwordPosts(calls)).toHaveLength(0);
  });

  it('a typed e-mail is sent trimmed, in the case typed', async () => {
    useAuth.setState({ user: { ...MEMBER, email: null } });
    const { calls } = serve();
    await launch();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
    // The screen hands this entry to the schema as typed and posts the parsed result; the spaces
    // must be gone and the capitals kept.
    type('E-mail de connexion', '  Awa.Ndiaye@Example.cm ');
    type('Nouveau mot de passe', 'un-secret-sur');
    type('Confirmer le mot de passe', 'un-secret-sur');
    await save();
    await waitFor(() => expect(passwordPosts(calls)).toHaveLength(1));
    expect(passwordPosts(calls)[0].body).toEqual({ newPassword: 'un-secret-sur', email: 'Awa.Ndiaye@Example.cm' });
  });

  it('a seven-character password and a differing confirmation show both errors at once', async () => {
    const { calls } = serve();
    await launch();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
    // Seven characters, one short of the minimum of 8, and a confirmation that differs in its last
    // letter: two separate checks fail on one press.
    type('Nouveau mot de passe', 'abcdefg');
    type('Confirmer le mot de passe', 'abcdefh');
    await save();
    expect(screen.getByText('Au moins 8 caractères')).toBeTruthy();
    // The field's helper has the same wording as the error, so a single match means that the two
    // are not shown together.
    expect(screen.queryAllByText('Au moins 8 caractères')).toHaveLength(1);
    expect(screen.getByText(CONFIRM_MISMATCH_TEXT)).toBeTruthy();
    expect(passwordPosts(calls)).toHaveLength(0);
  });
});

describe('change mode', () => {
  it('an empty current password fails validation; a filled one is sent and the toast says "modifié"', async () => {
    // Only passwordSet differs from the default summary; that alone turns the screen to change
    // mode.
    const { calls } = serve((r) => (r.path === '/auth/security' ? { status: 200, body: { ...SUMMARY, passwordSet: true } } : undefined));
    const view = await launch();
    await waitFor(() => expect(screen.getByLabelText('Mot de passe actuel')).toBeTruthy());
    expect(screen.getAllByText('Changer le mot de passe').length).toBeGreaterThan(0);
    type('Nouveau mot de passe', 'nouveau-secret');
    type('Confirmer le mot de passe', 'nouveau-secret');
    await save();
    // The empty current password is still given to the schema in change mode, and its refusal
    // stops the post.
    expect(passwordPosts(calls)).toHaveLength(0);
    type('Mot de passe actuel', 'ancien-secret');
    // This second press also shows that the failed check gave back the sending lock.
    await save();
    await waitFor(() => expect(view).toHavePathname('/'));
    // The e-mail goes along in change mode too, taken from the session.
    expect(passwordPosts(calls)[0].body).toEqual({ currentPassword: 'ancien-secret', newPassword: 'nouveau-secret', email: 'awa@example.cm' });
    expect(screen.getByText('Mot de passe modifié.')).toBeTruthy();
  });

  it('a refusal shows in the form line and the entries stay', async () => {
    serve((r) => {
      if (r.path === '/auth/security') return { status: 200, body: { ...SUMMARY, passwordSet: true } };
      if (r.path === '/auth/password') return { status: 400, body: { message: 'Mot de passe actuel incorrect' } };
      return undefined;
    });
    await launch();
    await waitFor(() => expect(screen.getByLabelText('Mot de passe actuel')).toBeTruthy());
    type('Mot de passe actuel', 'mauvais-secret');
    type('Nouveau mot de passe', 'nouveau-secret');
    type('Confirmer le mot de passe', 'nouveau-secret');
    await save();
    await waitFor(() => expect(screen.getByText('Mot de passe actuel incorrect')).toBeTruthy());
    // A refusal fills the form line only; the entries live in the screen's state and are not
    // cleared, so the member can correct one and retry.
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('nouveau-secret');
  });
});

describe('before the summary is known', () => {
  it('shows define mode but sends nothing until the summary says whether a password exists', async () => {
    const summary = deferred<{ status: number; body?: unknown }>();
    // Left pending, this answer keeps the screen in the state where it does not yet know whether a
    // password exists.
    const { calls } = serve((r) => (r.path === '/auth/security' ? summary.promise : undefined));
    await launch();
    expect(screen.getAllByText('Définir un mot de passe').length).toBeGreaterThan(0);
    type('Nouveau mot de passe', 'nouveau-secret');
    type('Confirmer le mot de passe', 'nouveau-secret');
    // Both passwords are filled and equal, so the unknown summary is what holds this save back.
    await save();
    expect(passwordPosts(calls)).toHaveLength(0);
    // The arriving summary says a password exists, which contradicts the define form shown so far.
    await act(async () => summary.resolve({ status: 200, body: { ...SUMMARY, passwordSet: true } }));
    // The summary moved the screen to change mode: the current password is now asked for.
    await waitFor(() => expect(screen.getByLabelText('Mot de passe actuel')).toBeTruthy());
  });

  it('a failed summary shows its error and a retry', async () => {
    let reads = 0;
    // The && counts only reads of the summary: the first gives a 500, and from the second on the
    // route returns undefined and the default summary answers.
    const { calls } = serve((r) =>
      r.path === '/auth/security' && ++reads === 1 ? { status: 500, body: { message: 'Serveur indisponible' } } : undefined,
    );
    await launch();
    await waitFor(() => expect(screen.getByText('Serveur indisponible')).toBeTruthy());
    // A failed read leaves the summary unknown, so saving stays disabled until a retry succeeds.
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
    expect(screen.queryByText('Serveur indisponible')).toBeNull();
    expect(passwordPosts(calls)).toHaveLength(0);
  });
});
