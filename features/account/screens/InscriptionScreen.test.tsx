/*
 * Drives the registration screen through the router with a stubbed fetch, and checks what is
 * shown, what is posted to the profile route and what is left in the session and the store. The
 * first group covers the referral code, the second the submission: its checks, its body, its
 * failures and the route that follows. Most tests set up the stored code or the member, call
 * `serve`, then `open`, fill the form and press the button. Stored values, the remembered route
 * and the session are shared, so they are set back before each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { REFERRAL_CODE_KEY } from '../../../core/flags';
import { rememberRoute, takeRoute } from '../../../core/rememberedRoute';
import { useAuth } from '../../../core/session';
import { signOut } from '../../../core/signOut';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { memory, resetSecureStore } from '../../../core/testing/memorySecureStore';
import { renderEntry } from '../testing/entryRoutes';
import { PHONE_PRECHECK_TEXT, TERMS_TEXT, VALID_REFERRAL_HINT } from './InscriptionScreen';

// Hoisted by Jest above the imports, so the screen and the tests work on the same in-memory store.
jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));

/**
 * Captured while the module loads, before a test has changed the session; it also holds the
 * store's actions, which the reset below needs.
 */
const initial = useAuth.getState();
/**
 * The mixed case lets a test see that an e-mail on file is sent as it stands, without
 * lower-casing.
 */
const WITH_EMAIL = { id: 'u9', fullName: '', email: 'Awa@Example.cm', status: 'ONBOARDING' };
/**
 * A member with a phone and no e-mail gets the other variant of the form: an optional e-mail field
 * and no phone field.
 */
const BY_PHONE = { id: 'u9', fullName: '', email: null, phone: '+237690000009', status: 'ONBOARDING' };
const DONE = { ...WITH_EMAIL, fullName: 'Awa Ndiaye', city: 'Akwa, Douala', status: 'ACTIVE' };

/**
 * `route` may answer the requests a test cares about; where it returns undefined, the request
 * succeeds with `DONE`. Called without an argument, every request succeeds.
 */
function serve(route: (r: StubRequest) => StubAnswer | undefined = () => undefined) {
  return stubFetch((r) => route(r) ?? { status: 200, body: DONE });
}

/**
 * Filters on path and method, so that counting submissions is not disturbed by other requests.
 */
const profilePosts = (calls: StubRequest[]) => calls.filter((c) => c.path === '/auth/profile' && c.method === 'POST');
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const referral = () => screen.getByLabelText('Code de parrainage');
const create = () => fireEvent.press(screen.getByRole('button', { name: 'Créer mon compte' }));
const acceptTerms = () => fireEvent.press(screen.getByRole('checkbox', { name: /^J’accepte les Conditions/ }));

/**
 * Fills just what the form requires. The blanks around the name are there for the trimming check
 * on the posted body.
 */
function fillRequired() {
  type('Nom complet', ' Awa Ndiaye ');
  type('Quartier et ville', 'Akwa, Douala');
  acceptTerms();
}

async function open(url = '/inscription') {
  const view = renderEntry(url);
  // The stored code is read asynchronously.
  await act(async () => {
    // Advancing by 0 ms also lets pending promise callbacks run; without it a test could look at
    // the referral field before the stored code has reached it.
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

beforeEach(() => {
  resetSecureStore();
  takeRoute();
  // The `true` replaces the whole state instead of merging, so `initial` must be spread in or the
  // actions would be lost. It also undoes what an earlier sign-out changed.
  useAuth.setState({ ...initial, accessToken: 'a1', refreshToken: 'r1', user: WITH_EMAIL }, true);
});

describe('referral field', () => {
  it('a lower-case "parrain" opens in capitals, valid, with the hint and the check', async () => {
    serve();
    await open('/inscription?parrain=nebu-ab12c');
    expect(referral().props.value).toBe('NEBU-AB12C');
    expect(screen.getByText(VALID_REFERRAL_HINT)).toBeTruthy();
    expect(screen.getByTestId('referral-valid')).toBeTruthy();
  });

  it('fills itself with the stored code, which comes back when emptied; another code replaces it', async () => {
    memory.set(REFERRAL_CODE_KEY, 'NEBU-XY7Z9');
    serve();
    await open();
    expect(referral().props.value).toBe('NEBU-XY7Z9');
    type('Code de parrainage', '');
    // The refill goes through asynchronous work as well, hence the second flush before the field
    // is read again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(referral().props.value).toBe('NEBU-XY7Z9');
    type('Code de parrainage', 'NEBU-QQ111');
    expect(referral().props.value).toBe('NEBU-QQ111');
  });

  // Columns: title, typed text, whether the hint shows, code expected in the body. The blanks row
  // shows that the hint judges the raw text while sending uses the trimmed one, so " NEBU-AB12C "
  // gets no hint but still goes out as "NEBU-AB12C".
  it.each([
    ['typed in lower case: valid, sent in capitals', 'nebu-ab12c', true, 'NEBU-AB12C'],
    ['with blanks around: no hint, sent trimmed', ' NEBU-AB12C ', false, 'NEBU-AB12C'],
    ['left empty: not sent', '', false, undefined],
  ])('a code %s', async (_, typed, hint, sent) => {
    const { calls } = serve();
    await open();
    type('Code de parrainage', typed);
    // `queryByText` returns null for a missing text where `getByText` would throw, so presence can
    // be compared with the expected boolean.
    expect(screen.queryByText(VALID_REFERRAL_HINT) !== null).toBe(hint);
    fillRequired();
    create();
    await waitFor(() => expect(profilePosts(calls)).toHaveLength(1));
    expect((profilePosts(calls)[0].body as { referralCode?: string }).referralCode).toBe(sent);
  });

  it('four characters after the dash: no hint, and "Code de parrainage invalide" on pressing; nothing sent', async () => {
    const { calls } = serve();
    await open();
    // Four characters follow the dash here; the codes accepted in the other tests have five.
    type('Code de parrainage', 'NEBU-ABCD');
    expect(screen.queryByText(VALID_REFERRAL_HINT)).toBeNull();
    fillRequired();
    create();
    expect(await screen.findByText('Code de parrainage invalide')).toBeTruthy();
    // Checked after the message has appeared, so the zero means that the press was refused and not
    // that it was still being handled.
    expect(profilePosts(calls)).toHaveLength(0);
  });
});

describe('pressing "Créer mon compte"', () => {
  it('with an e-mail on file: sends the trimmed texts, the e-mail as it stands and the phone; then forgets the code and opens the feed', async () => {
    memory.set(REFERRAL_CODE_KEY, 'NEBU-XY7Z9');
    const { calls } = serve();
    const view = await open();
    expect(screen.getByText(/^Adresse e-mail vérifiée\./)).toBeTruthy();
    fillRequired();
    // Typed without a country code; the expected body below holds "+237690000009".
    fireEvent.changeText(screen.getByLabelText('Numéro de téléphone (facultatif)'), '690000009');
    // One press leads to `wantsReminders: false` in the body, so this box starts ticked, unlike
    // the terms box.
    fireEvent.press(screen.getByRole('checkbox', { name: /rappels de contribution/ }));
    create();
    // The assertions below do not wait: by the time the feed is open, the stored code must be gone
    // and the session must hold the server's answer.
    await waitFor(() => expect(view).toHavePathname('/fil'));
    expect(profilePosts(calls)[0].body).toEqual({
      fullName: 'Awa Ndiaye',
      city: 'Akwa, Douala',
      email: 'Awa@Example.cm',
      phone: '+237690000009',
      referralCode: 'NEBU-XY7Z9',
      acceptsTerms: true,
      wantsReminders: false,
    });
    expect(profilePosts(calls)[0].headers.authorization).toBe('Bearer a1');
    expect(memory.has(REFERRAL_CODE_KEY)).toBe(false);
    expect(useAuth.getState().user).toEqual(DONE);
  });

  it('an answer that arrives after a sign-out does not bring the member back', async () => {
    const answer = deferred<{ status: number; body?: unknown }>();
    // Holds back only the profile request; anything else, the sign-out's own calls included, gets
    // the default answer.
    const { calls } = serve((r) => (r.path === '/auth/profile' ? answer.promise : undefined));
    await open();
    fillRequired();
    create();
    // The request must have left before the sign-out, otherwise the test would not cover a late
    // answer.
    await waitFor(() => expect(profilePosts(calls)).toHaveLength(1));
    await act(() => signOut());
    await act(async () => {
      answer.resolve({ status: 200, body: DONE });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(useAuth.getState().user).toBeNull();
  });

  it('after success a remembered route opens instead of the feed', async () => {
    // Set before the screen opens, as a link followed before registration would be.
    rememberRoute('/projet/p-7');
    serve();
    const view = await open();
    fillRequired();
    create();
    await waitFor(() => expect(view).toHavePathname('/projet/p-7'));
  });

  it('a phone of too few digits shows only the phone message, even with an empty name; then the other errors', async () => {
    const { calls } = serve();
    await open();
    fireEvent.changeText(screen.getByLabelText('Numéro de téléphone (facultatif)'), '6900');
    // Name, city and terms are still missing at this point, yet only the phone message is
    // expected: the phone check comes first and stops the others.
    create();
    expect(await screen.findByText(PHONE_PRECHECK_TEXT)).toBeTruthy();
    expect(screen.queryByText(TERMS_TEXT)).toBeNull();
    // An empty phone is allowed, so the second press gets past that check and reaches the
    // remaining errors.
    fireEvent.changeText(screen.getByLabelText('Numéro de téléphone (facultatif)'), '');
    create();
    expect(await screen.findByText(TERMS_TEXT)).toBeTruthy();
    expect(screen.queryByText(PHONE_PRECHECK_TEXT)).toBeNull();
    expect(profilePosts(calls)).toHaveLength(0);
  });

  // " A " counts as one character once trimmed, below the minimum of 2. U+FFFD is the replacement
  // character that decoders put where bytes could not be read, so its presence means that the text
  // was already damaged.
  it.each([
    ['a one-letter name', ' A ', 'Akwa, Douala', 'Au moins 2 caractères'],
    ['a city holding a damaged character', 'Awa Ndiaye', 'Akwa\uFFFD', 'Certains caractères ne sont pas passés, ressaisissez le texte'],
  ])('%s is refused under its field, the terms message beside it; nothing sent', async (_, name, city, message) => {
    const { calls } = serve();
    await open();
    type('Nom complet', name);
    type('Quartier et ville', city);
    create();
    expect(await screen.findByText(message)).toBeTruthy();
    // Both messages show after a single press: these checks report together and do not stop at the
    // first failure.
    expect(screen.getByText(TERMS_TEXT)).toBeTruthy();
    expect(profilePosts(calls)).toHaveLength(0);
  });

  it('with no e-mail on file: an empty e-mail is left out, a malformed one is refused', async () => {
    // A merging `setState`: the tokens from `beforeEach` stay and only the member changes.
    useAuth.setState({ user: BY_PHONE });
    const { calls } = serve();
    await open();
    expect(screen.getByText(/^Numéro vérifié\./)).toBeTruthy();
    expect(screen.queryByLabelText('Numéro de téléphone (facultatif)')).toBeNull();
    fillRequired();
    type('E-mail (facultatif)', 'awa@');
    create();
    expect(await screen.findByText('Adresse e-mail invalide')).toBeTruthy();
    expect(profilePosts(calls)).toHaveLength(0);
    type('E-mail (facultatif)', '');
    create();
    // Exactly one post, the second press's, since the malformed address was stopped before
    // sending.
    await waitFor(() => expect(profilePosts(calls)).toHaveLength(1));
    // The key must be absent from the body, not present with an empty text.
    expect(profilePosts(calls)[0].body).not.toHaveProperty('email');
    expect(profilePosts(calls)[0].body).not.toHaveProperty('phone');
  });

  // The first answer also carries an issue for the referral field, but the text expected on screen
  // is the answer's own message. The second row stands for a fetch that failed without any
  // response.
  it.each([
    ['a refusal shows the server’s message, not mapped to fields', { status: 400, body: { message: 'Ce code de parrainage n’existe pas', issues: [{ path: ['referralCode'], message: 'x' }] } }, 'Ce code de parrainage n’existe pas'],
    ['no answer shows that the server is out of reach', new TypeError('Network request failed'), 'Impossible de joindre le serveur'],
  ])('%s; entries and the stored code stay', async (_, failure, text) => {
    memory.set(REFERRAL_CODE_KEY, 'NEBU-XY7Z9');
    serve(() => failure as StubAnswer);
    const view = await open();
    fillRequired();
    create();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view).toHavePathname('/inscription');
    // Still with its blanks: trimming applies to the copy that is sent, not to the field.
    expect(screen.getByLabelText('Nom complet').props.value).toBe(' Awa Ndiaye ');
    // The code is dropped only after a success, so another attempt can still carry it.
    expect(memory.get(REFERRAL_CODE_KEY)).toBe('NEBU-XY7Z9');
    expect(useAuth.getState().user).toEqual(WITH_EMAIL);
  });

  it('a link in the terms row opens the document without ticking the box', async () => {
    serve();
    const view = await open();
    fireEvent.press(screen.getByText('Politique de confidentialité'));
    // The last path segment is the document's id, which the legal route takes as its `doc`
    // parameter.
    await waitFor(() => expect(view).toHavePathname('/legal/confidentialite'));
  });
});
