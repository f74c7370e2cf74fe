/*
 * Checks the welcome carousel, invitation links, help centre and legal pages by opening a path
 * with renderEntry and looking at the text shown and the path reached. Secure storage is swapped
 * for an in-memory one, whose map the tests use both to plant flags and to read what a page
 * stored. That map and the session store are shared by the whole file, so both are reset before
 * each test. A test that needs another starting state sets it before rendering.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { ONBOARDING_SEEN_KEY, REFERRAL_CODE_KEY } from '../../../core/flags';
import { useAuth } from '../../../core/session';
import { faults, memory, resetSecureStore } from '../../../core/testing/memorySecureStore';
import { LEGAL_CONTACT, LEGAL_DOCS } from '../../../rules';
import { HELP_FAQ } from '../helpFaq';
import { renderEntry } from '../testing/entryRoutes';
import { SLIDES } from './BienvenueScreen';

// Jest lifts this call above the imports, so the pages load the in-memory store from the start. It
// hands over the same module instance that is imported here, which is why memory and faults act on
// what the pages use.
jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));

/**
 * Taken when the file loads, before any test has changed the store.
 */
const initial = useAuth.getState();

/**
 * Runs the timers already due and the pending promise callbacks, inside act so that React applies
 * the updates. It relies on fake timers being active. It serves where there is no visible change
 * for waitFor to wait on.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  resetSecureStore();
  // The second argument replaces the whole state instead of merging, so a refreshToken set by one
  // test cannot reach the next. With hydrated set to true, the pages need not wait for the
  // session.
  useAuth.setState({ ...initial, hydrated: true }, true);
});

describe('welcome carousel', () => {
  it('shows the three slides in turn; "Commencer" on the last marks it seen and opens sign-in', async () => {
    const view = renderEntry('/bienvenue');
    // The button's name depends on the position: with three slides, indexes 0 and 1 press
    // "Suivant" and index 2 presses "Commencer". Each press brings up the slide that the next turn
    // checks.
    for (const [i, slide] of SLIDES.entries()) {
      expect(screen.getByText(slide.title)).toBeTruthy();
      expect(screen.getByText(slide.text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: i < SLIDES.length - 1 ? 'Suivant' : 'Commencer' }));
    }
    await waitFor(() => expect(view).toHavePathname('/connexion'));
    expect(memory.get(ONBOARDING_SEEN_KEY)).toBe('1');
  });

  // The first column only fills the test's title; the second is the text pressed. Both exits must
  // also set the seen flag, or the carousel would come back.
  it.each([['"Passer"', 'Passer'], ['"Se connecter"', 'Se connecter']])('%s leaves from the first slide', async (_, text) => {
    const view = renderEntry('/bienvenue');
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(view).toHavePathname('/connexion'));
    expect(memory.get(ONBOARDING_SEEN_KEY)).toBe('1');
  });

  it('still leaves for sign-in when the flag cannot be written', async () => {
    // Navigation must not depend on the write. The closing check that the key is absent proves the
    // fault really took effect.
    faults.failWrites = true;
    const view = renderEntry('/bienvenue');
    fireEvent.press(screen.getByText('Passer'));
    await waitFor(() => expect(view).toHavePathname('/connexion'));
    expect(memory.has(ONBOARDING_SEEN_KEY)).toBe(false);
  });
});

describe('invitation link', () => {
  // Columns are the title, the code as written in the path, and the value expected in storage. In
  // the first row %20 is an encoded blank, so the page receives " nebu-ab12c " and stores
  // "NEBU-AB12C". The other rows break the form of five letters or digits after the dash: AB12 has
  // four, AB12CD has six, AB_2C holds an underscore. There undefined means that the map has no
  // entry.
  it.each([
    ['lower case with blanks is stored in capitals', '%20nebu-ab12c%20', 'NEBU-AB12C'],
    ['with four characters is dropped', 'NEBU-AB12', undefined],
    ['with six characters is dropped', 'NEBU-AB12CD', undefined],
    ['with another character is dropped', 'NEBU-AB_2C', undefined],
  ])('a code %s, and the visitor goes to the welcome carousel', async (_, code, stored) => {
    const view = renderEntry(`/i/${code}`);
    await waitFor(() => expect(view).toHavePathname('/bienvenue'));
    expect(memory.get(REFERRAL_CODE_KEY)).toBe(stored);
  });

  it('a visitor who has seen the carousel is sent to sign-in instead', async () => {
    // The same value the carousel writes. It changes the destination but not whether the code is
    // stored.
    memory.set(ONBOARDING_SEEN_KEY, '1');
    const view = renderEntry('/i/NEBU-XY7Z9');
    await waitFor(() => expect(view).toHavePathname('/connexion'));
    expect(memory.get(REFERRAL_CODE_KEY)).toBe('NEBU-XY7Z9');
  });

  it('a signed-in member lands on the referral screen, the code stored all the same', async () => {
    // A refresh token in the store is enough to count as signed in here; its text does not matter.
    useAuth.setState({ refreshToken: 'r1' });
    const view = renderEntry('/i/NEBU-XY7Z9');
    await waitFor(() => expect(view).toHavePathname('/parrainage'));
    expect(memory.get(REFERRAL_CODE_KEY)).toBe('NEBU-XY7Z9');
  });

  it('before the session store is read it shows its placeholder and does nothing', async () => {
    // Until the stored session has been read, a member cannot be told from a visitor, so the page
    // must neither redirect nor store anything.
    useAuth.setState({ hydrated: false });
    const view = renderEntry('/i/NEBU-XY7Z9');
    // Gives pending work the chance to run; without it the checks below could pass simply because
    // nothing had happened yet.
    await settle();
    expect(screen.getByText('Invitation NEBU')).toBeTruthy();
    expect(view).toHavePathname('/i/NEBU-XY7Z9');
    expect(memory.has(REFERRAL_CODE_KEY)).toBe(false);
    // The same mounted page must react to this change, with no second render call.
    act(() => useAuth.setState({ hydrated: true }));
    await waitFor(() => expect(view).toHavePathname('/bienvenue'));
    expect(memory.get(REFERRAL_CODE_KEY)).toBe('NEBU-XY7Z9');
  });
});

describe('help centre', () => {
  const question = (i: number) => screen.getByRole('button', { name: HELP_FAQ[i].q });
  // Counts the answers present on screen across the whole FAQ, so an answer left open by mistake
  // is caught wherever it is.
  const shownAnswers = () => HELP_FAQ.filter((entry) => screen.queryByText(entry.a) !== null).length;

  it('opens on the first answer; at most one answer shows at a time', () => {
    renderEntry('/aide');
    expect(screen.getByText(HELP_FAQ[0].a)).toBeTruthy();
    // Pressing the open question closes it, leaving 0 answers. Question 3 then opens, and question
    // 5 takes its place, so the count stays at 1.
    fireEvent.press(question(0));
    expect(shownAnswers()).toBe(0);
    fireEvent.press(question(3));
    expect(screen.getByText(HELP_FAQ[3].a)).toBeTruthy();
    expect(shownAnswers()).toBe(1);
    fireEvent.press(question(5));
    expect(screen.getByText(HELP_FAQ[5].a)).toBeTruthy();
    expect(shownAnswers()).toBe(1);
  });

  it('writes to the support team when a mail app is there, and does nothing otherwise', async () => {
    // The first check for a mail app says yes and the second says no. Two presses must therefore
    // lead to a single openURL call.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderEntry('/aide');
    fireEvent.press(screen.getByRole('button', { name: 'E-mail' }));
    // The check is asynchronous, so each press is left to finish before the next one or the
    // assertions.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'E-mail' }));
    await settle();
    expect(canOpen).toHaveBeenCalledWith(`mailto:${LEGAL_CONTACT}`);
    expect(openURL).toHaveBeenCalledTimes(1);
    canOpen.mockRestore();
    openURL.mockRestore();
  });

  it('opens the privacy policy from its link', async () => {
    const view = renderEntry('/aide');
    fireEvent.press(screen.getByText('Politique de confidentialité'));
    await waitFor(() => expect(view).toHavePathname('/legal/confidentialite'));
    expect(screen.getByText(LEGAL_DOCS.confidentialite.intro)).toBeTruthy();
  });
});

describe('legal reader', () => {
  // The titles use the typographic apostrophe; a straight one would not match the page's text.
  it.each([
    ['"cgu"', 'cgu', 'Conditions d’utilisation'],
    ['"confidentialite"', 'confidentialite', 'Politique de confidentialité'],
  ])('%s shows %s', (_, doc, title) => {
    renderEntry(`/legal/${doc}`);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`Questions : ${LEGAL_CONTACT}`)).toBeTruthy();
  });

  // Every plain object inherits "constructor", so a bare lookup would find a function instead of
  // undefined. This row makes sure that inherited keys are treated as unknown.
  it.each([['a key the table does not hold', 'inconnu'], ['a key of the prototype', 'constructor']])('%s shows the not-found screen, not the terms', (_, doc) => {
    renderEntry(`/legal/${doc}`);
    expect(screen.getByText('Cette page n’existe pas')).toBeTruthy();
    expect(screen.queryByText('Conditions d’utilisation')).toBeNull();
  });

  it('draws every section with its bullets and processor cards; a card opens its https page', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const policy = LEGAL_DOCS.confidentialite;
    renderEntry('/legal/confidentialite');
    expect(screen.getByText(`Dernière mise à jour : ${policy.updated}`)).toBeTruthy();
    for (const section of policy.sections) {
      expect(screen.getByText(section.heading)).toBeTruthy();
      // Bullets are optional in a section, so a missing list counts as empty; processors are
      // gathered the same way below.
      for (const bullet of section.bullets ?? []) expect(screen.getByText(bullet)).toBeTruthy();
    }
    const processors = policy.sections.flatMap((section) => section.processors ?? []);
    // A fixed count: adding or removing a processor in the policy means updating it here. It also
    // ensures that the first entry used next exists.
    expect(processors).toHaveLength(10);
    fireEvent.press(screen.getByText(processors[0].name));
    await settle();
    expect(openURL).toHaveBeenCalledWith(processors[0].url);
    openURL.mockRestore();
    canOpen.mockRestore();
  });
});
