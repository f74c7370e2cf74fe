/*
 * Follows a training proposal from the draft on the device to the request sent to the server, by
 * rendering the whole form and acting on it through its visible labels. Fetch is stubbed,
 * navigation is mocked, and so are picking and uploading a file, while AsyncStorage is used
 * directly to plant drafts and read them back. Storage is emptied before each test, so a draft
 * exists only where a test has put one or the form has saved one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError } from '../../../core/api';
import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import { pickDocument, uploadFile } from '../../../ui/media';
import { renderWithClient } from '../testing';
import { DURATION_UNREADABLE } from '../trainingRules';
import { ProposerFormationScreen } from './ProposerFormationScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));
// Only picking and uploading are replaced; the rest of the module stays real for whatever else
// imports it. Clearing mocks does not remove the implementations given to these two, so each
// upload test sets both again.
jest.mock('../../../ui/media', () => ({
  ...jest.requireActual('../../../ui/media'),
  pickDocument: jest.fn(),
  uploadFile: jest.fn(),
}));

/**
 * Must match the key under which the drafts module stores the "training" draft. With another key
 * the planted drafts would not be found and the restore tests would fail.
 */
const DRAFT_KEY = 'nebu.draft.training';
/**
 * 49 characters, comfortably over the minimum of 20, so the summary is never the reason a form is
 * refused unless a test replaces it.
 */
const SUMMARY = 'Une fiche pour suivre ses entrées et ses sorties.';
/**
 * Counts proposals alone, so any other request the screen makes cannot upset the totals.
 */
const proposals = (calls: StubRequest[]) => calls.filter((call) => call.method === 'POST' && call.path === '/trainings');
/**
 * A missing entry becomes the text "null", which parses to null instead of making `JSON.parse`
 * fail.
 */
const storedDraft = async () => JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? 'null');

/**
 * Each value replaces the whole text of its field, as if retyped; fields that are not named keep
 * what they hold.
 */
function fill(values: Partial<Record<'Titre' | 'Durée estimée' | 'Résumé et objectifs' | 'Lien vidéo ou pièce jointe', string>>) {
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), value);
}

// Without the clearing, a draft left by one test would be restored into the form of the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useAuth.setState({ accessToken: 'access-1' });
});

describe('the device draft', () => {
  it('comes back with every field and the files already sent, and "Brouillon" keeps the form as it stands', async () => {
    // The second file has a `javascript:` address, which is no web link, so restoring must drop it
    // and keep the first.
    const files = [
      { url: 'https://cdn.nebu.test/a.pdf', name: 'a.pdf' },
      { url: 'javascript:alert(1)', name: 'piege.pdf' },
    ];
    // Category, format and access all differ from the form's defaults (MARKETING, VIDEO, free), so
    // seeing them later proves that they came from the draft.
    await AsyncStorage.setItem(
      DRAFT_KEY,
      JSON.stringify({ title: 'Tenir sa caisse', category: 'FINANCE', duration: '1 h 30', format: 'SHEET', contentUrl: '', summary: 'Déb', premium: true, attachments: files, savedAt: 'x' }),
    );
    stubFetch(() => ({ status: 200, body: {} }));
    renderWithClient(<ProposerFormationScreen />);
    expect(await screen.findByText('Brouillon restauré.')).toBeTruthy();
    expect(screen.getByLabelText('Titre').props.value).toBe('Tenir sa caisse');
    expect(screen.getByLabelText('Durée estimée').props.value).toBe('1 h 30');
    expect(screen.getByText('Finance')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Premium · 80 pts' })).toBeChecked();
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(screen.queryByText('piege.pdf')).toBeNull();

    // Changed after the restore, so the saved draft must reflect the form as it is now and not the
    // copy that was read.
    fill({ 'Résumé et objectifs': 'Début du résumé' });
    await act(async () => fireEvent.press(screen.getByText('Brouillon')));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // Arrays are compared in full here, so a single attachment also proves that the dropped file
    // was not written back.
    expect(await storedDraft()).toMatchObject({
      title: 'Tenir sa caisse',
      category: 'FINANCE',
      duration: '1 h 30',
      format: 'SHEET',
      summary: 'Début du résumé',
      premium: true,
      attachments: [files[0]],
    });
    expect(screen.getByText('Brouillon enregistré sur cet appareil.')).toBeTruthy();
  });

  it('a draft without title stays stored but is not restored', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ title: '', summary: 'Oublié', savedAt: 'x' }));
    stubFetch(() => ({ status: 200, body: {} }));
    renderWithClient(<ProposerFormationScreen />);
    // Lets the pending read of the draft finish. Without this the checks below would pass merely
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.queryByText('Brouillon restauré.')).toBeNull();
    expect(screen.getByLabelText('Résumé et objectifs').props.value).toBe('');
  });
});

describe('sending', () => {
  it('sends "1 h 30" as 90 minutes once for two presses, clears the draft and opens the trainings tab', async () => {
    // A draft is planted so that its removal after a successful send can be observed.
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ title: 'Ancien titre', savedAt: 'x' }));
    // The answer is withheld so that both presses fall before the server has replied.
    const answer = deferred<{ status: number; body: unknown }>();
    const { calls } = stubFetch(() => answer.promise);
    renderWithClient(<ProposerFormationScreen />);
    await screen.findByText('Brouillon restauré.');
    fill({ Titre: '  Tenir sa caisse  ', 'Durée estimée': '1 h 30', 'Résumé et objectifs': SUMMARY });
    fireEvent.press(screen.getByText('Soumettre'));
    fireEvent.press(screen.getByText('Soumettre'));
    await waitFor(() => expect(proposals(calls)).toHaveLength(1));
    await act(async () => answer.resolve({ status: 201, body: { id: 'n1' } }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/formation'));
    // "1 h 30" becomes 60 + 30 = 90 minutes and the blanks around the title are gone. Category and
    // format are the form's defaults, since the draft named neither. The empty link is left out
    // rather than sent as an empty string, and free access is sent as 0 points.
    expect(proposals(calls)[0].body).toEqual({
      title: 'Tenir sa caisse',
      category: 'MARKETING',
      format: 'VIDEO',
      durationMinutes: 90,
      attachments: [],
      summary: SUMMARY,
      premiumPoints: 0,
      modules: [],
    });
    expect(proposals(calls)).toHaveLength(1);
    expect(screen.getByText('Formation proposée. Validation sous 3 jours.')).toBeTruthy();
    // The screen navigates without waiting for the draft to be removed, so the check has to be
    // retried.
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull());
  });

  // Each row spoils one field of an otherwise valid form. "  abc  " is seven characters long but
  // counts as three, which shows that the minimum of five applies after trimming.
  it.each<[string, Record<string, string>, string]>([
    ['a text that is no duration', { 'Durée estimée': 'une heure' }, DURATION_UNREADABLE],
    ['an empty duration', { 'Durée estimée': '' }, 'Au moins 1 minute'],
    ['a title of three letters between blanks', { Titre: '  abc  ' }, 'Au moins 5 caractères'],
    ['a short summary', { 'Résumé et objectifs': 'Trop court' }, 'Au moins 20 caractères'],
    ['a link that is no web address', { 'Lien vidéo ou pièce jointe': 'javascript:alert(1)' }, 'Adresse web invalide (http ou https)'],
  ])('refuses %s under its field, in French, and sends nothing', async (_, changes, message) => {
    const { calls } = stubFetch(() => ({ status: 201, body: {} }));
    renderWithClient(<ProposerFormationScreen />);
    // `changes` comes last so that it replaces the valid value of the same field.
    fill({ Titre: 'Tenir sa caisse', 'Durée estimée': '45', 'Résumé et objectifs': SUMMARY, ...changes });
    fireEvent.press(screen.getByText('Soumettre'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(proposals(calls)).toHaveLength(0);
  });

  it('an unreadable duration does not hide the other fields’ messages', async () => {
    const { calls } = stubFetch(() => ({ status: 201, body: {} }));
    renderWithClient(<ProposerFormationScreen />);
    // The two faults are found by different checks, the duration while the input is built and the
    // title by the schema; both messages must reach the form together.
    fill({ Titre: 'abc', 'Durée estimée': 'une heure', 'Résumé et objectifs': SUMMARY });
    fireEvent.press(screen.getByText('Soumettre'));
    expect(await screen.findByText(DURATION_UNREADABLE)).toBeTruthy();
    expect(screen.getByText('Au moins 5 caractères')).toBeTruthy();
    expect(proposals(calls)).toHaveLength(0);
  });

  it('a refused proposal shows the server’s words and keeps the draft', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ title: 'Tenir sa caisse', savedAt: 'x' }));
    stubFetch(() => ({ status: 403, body: { message: 'Seuls les formateurs peuvent proposer une formation.' } }));
    renderWithClient(<ProposerFormationScreen />);
    await screen.findByText('Brouillon restauré.');
    // The title is not filled in because the restored draft already supplies it.
    fill({ 'Durée estimée': '45', 'Résumé et objectifs': SUMMARY });
    fireEvent.press(screen.getByText('Soumettre'));
    expect(await screen.findByText('Seuls les formateurs peuvent proposer une formation.')).toBeTruthy();
    // The draft is cleared only on success, so a refusal costs the author nothing that was saved.
    expect(await storedDraft()).toMatchObject({ title: 'Tenir sa caisse' });
  });
});

describe('attachments', () => {
  const file = (n: number) => ({ uri: `file:///doc-${n}.pdf`, name: `fiche-${n}.pdf`, mimeType: 'application/pdf' });

  it('the first fills an empty link; a fourth is sent but not kept', async () => {
    let n = 0;
    // Each pick yields a new file, fiche-1 to fiche-4, and the fake upload builds the address from
    // the name, so every address tells which file it belongs to.
    (pickDocument as jest.Mock).mockImplementation(async () => file(++n));
    (uploadFile as jest.Mock).mockImplementation(async (picked: { name: string }) => ({ url: `https://cdn.nebu.test/${picked.name}`, name: picked.name }));
    const { calls } = stubFetch(() => ({ status: 201, body: {} }));
    renderWithClient(<ProposerFormationScreen />);
    // Each upload must end before the next press: while one is running the button is disabled and
    // reads "Envoi…".
    for (let i = 0; i < 4; i += 1) {
      await act(async () => fireEvent.press(screen.getByText('Joindre un PDF')));
    }
    // All four are uploaded because the limit of three is applied to the list afterwards, not
    // before sending.
    expect(uploadFile).toHaveBeenCalledTimes(4);
    expect(uploadFile).toHaveBeenLastCalledWith(file(4), 'trainings');
    expect(screen.getByText('fiche-3.pdf')).toBeTruthy();
    expect(screen.queryByText('fiche-4.pdf')).toBeNull();
    // Only the first upload found the link empty; the later ones leave it alone.
    expect(screen.getByLabelText('Lien vidéo ou pièce jointe').props.value).toBe('https://cdn.nebu.test/fiche-1.pdf');

    fill({ Titre: 'Tenir sa caisse', 'Durée estimée': '45', 'Résumé et objectifs': SUMMARY });
    fireEvent.press(screen.getByText('Soumettre'));
    await waitFor(() => expect(proposals(calls)).toHaveLength(1));
    expect(proposals(calls)[0].body).toMatchObject({
      contentUrl: 'https://cdn.nebu.test/fiche-1.pdf',
      attachments: ['https://cdn.nebu.test/fiche-1.pdf', 'https://cdn.nebu.test/fiche-2.pdf', 'https://cdn.nebu.test/fiche-3.pdf'],
    });
  });

  // An `ApiError` carries words meant for the user and is shown as it is, while any other error
  // gets a general sentence in place of its technical message.
  it.each<[string, Error, string]>([
    ['a refusal', new ApiError(413, 'Fichier trop lourd : 8 Mo maximum.'), 'Fichier trop lourd : 8 Mo maximum.'],
    ['any other failure', new TypeError('Network request failed'), 'Envoi du fichier impossible.'],
  ])('%s of the upload is said in a toast', async (_, failure, text) => {
    (pickDocument as jest.Mock).mockResolvedValue(file(1));
    (uploadFile as jest.Mock).mockRejectedValue(failure);
    stubFetch(() => ({ status: 201, body: {} }));
    renderWithClient(<ProposerFormationScreen />);
    await act(async () => fireEvent.press(screen.getByText('Joindre un PDF')));
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed upload returns no address, so the link stays empty.
    expect(screen.getByLabelText('Lien vidéo ou pièce jointe').props.value).toBe('');
  });
});
