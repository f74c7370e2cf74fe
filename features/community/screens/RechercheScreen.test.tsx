/*
 * Drives the search screen through a stubbed fetch and checks two things: which requests go out as
 * the text and scope change, and what appears for found, empty and failed answers. A screen test
 * installs its stub before rendering, types into the field labelled "Rechercher", then waits for a
 * request or a text. The router is mocked, so navigation is read back from the recorded push
 * calls. The last two tables call the suggestion and caption helpers directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import { aProject } from '../../projects/testing';
import { memberCaption, suggestionsFor, type SearchResults } from '../search';
import { renderWithClient } from '../testing';
import { RechercheScreen } from './RechercheScreen';

// babel-jest lifts this call above the imports, so the screen and this file share the same mocked
// router and the pushes made by rows can be read here.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const NONE: SearchResults = { projects: [], members: [], trainings: [], posts: [] };
/**
 * The id is built from the title, which is why the navigation test expects the id "p-Ferme avicole
 * de Mfou".
 */
const project = (title: string) => aProject({ id: `p-${title}`, title });
/**
 * One training has an author role and the other has none, so both forms of the author line are
 * covered. The post is dated two hours before this module loads, which gives "il y a 2 h" whatever
 * day the tests run.
 */
const FOUND: SearchResults = {
  projects: [project('Ferme avicole de Mfou')],
  members: [{ id: 'u-1', fullName: 'Awa Ndiaye', level: 'FONDATEUR', projectTitle: 'Ferme avicole de Mfou', city: 'Akwa, Douala' }],
  trainings: [
    { id: 't-1', title: 'Tenir sa ferme', format: 'WEBINAR', author: 'Clarisse Nguema', authorRole: 'Mentor NEBU', durationMinutes: 45, premiumPoints: 80 },
    { id: 't-2', title: 'Vendre ses œufs', format: 'PODCAST', author: 'Paul Essomba', durationMinutes: 20, premiumPoints: 0 },
  ],
  posts: [{ id: 'a-1', excerpt: 'Nos poules pondent enfin', author: 'Grâce Mbida', createdAt: new Date(Date.now() - 2 * 3_600_000).toISOString() }],
};

/**
 * URL needs an absolute address, so a dummy host is put before the path. searchParams decodes the
 * values: "a%26b" comes back as "a&b", so a test about the encoding itself has to look at the raw
 * path.
 */
const queryOf = (call: StubRequest) => {
  const url = new URL(`http://x${call.path}`);
  return [url.searchParams.get('q'), url.searchParams.get('scope')];
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so pushes don't leak
  // between tests and canGoBack still answers true.
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1' });
});

describe('what is sent', () => {
  it('sends nothing for a blank text or one letter, and the trimmed text from two letters on', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: NONE }));
    renderWithClient(<RechercheScreen />);
    const box = screen.getByLabelText('Rechercher');
    // " f " is three characters long but one after trimming, so it must count as too short.
    for (const typed of ['', '   ', ' f ']) {
      fireEvent.changeText(box, typed);
      expect(screen.getByText('Tapez au moins deux lettres : un quartier, un secteur, un nom.')).toBeTruthy();
    }
    expect(calls).toHaveLength(0);
    fireEvent.changeText(box, '  fe ');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(queryOf(calls[0])).toEqual(['fe', 'all']);
  });

  it('percent-encodes the text, and a scope reads its own answer for the same text', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: NONE }));
    renderWithClient(<RechercheScreen />);
    fireEvent.changeText(screen.getByLabelText('Rechercher'), 'a&b=c#d');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].path).toBe('/search?q=a%26b%3Dc%23d&scope=all');
    fireEvent.press(screen.getByText('Membres'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(queryOf(calls[1])).toEqual(['a&b=c#d', 'members']);
    // Back to a scope already answered within the minute: nothing more is asked.
    fireEvent.press(screen.getByText('Tout'));
    // Lets pending work run first; otherwise a request started by the press could be missed by the
    // count below.
    await act(async () => undefined);
    expect(calls).toHaveLength(2);
  });

  it('an answer that comes after a newer search never replaces it', async () => {
    const late = deferred<{ status: number; body: unknown }>();
    // An answer for "fe" stays pending until the test resolves it, while "ferme" is answered at
    // once. That makes the older answer the last to arrive.
    stubFetch((call) => (queryOf(call)[0] === 'fe' ? late.promise : { status: 200, body: FOUND }));
    renderWithClient(<RechercheScreen />);
    const box = screen.getByLabelText('Rechercher');
    fireEvent.changeText(box, 'fe');
    fireEvent.changeText(box, 'ferme');
    expect(await screen.findByText('Projets · 1')).toBeTruthy();
    // The late answer is empty, so if it took over, the project heading would give way to "Aucun
    // résultat".
    await act(async () => late.resolve({ status: 200, body: NONE }));
    expect(screen.getByText('Projets · 1')).toBeTruthy();
    expect(screen.queryByText('Aucun résultat')).toBeNull();
  });

  it('a failed search again says so above the results it keeps', async () => {
    // The stub reads this flag at each call: the first search succeeds, and the refetch fails once
    // it is flipped.
    let fail = false;
    stubFetch(() => (fail ? new TypeError('Network request failed') : { status: 200, body: { projects: [], members: [], trainings: [], posts: [] } }));
    const { client } = renderWithClient(<RechercheScreen />);
    fireEvent.changeText(screen.getByLabelText('Rechercher'), 'ferme');
    expect(await screen.findByText('Aucun résultat')).toBeTruthy();
    fail = true;
    await act(() => client.refetchQueries());
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });
});

describe('what is shown', () => {
  it('heads each list with its count, and each row opens its screen', async () => {
    stubFetch(() => ({ status: 200, body: FOUND }));
    renderWithClient(<RechercheScreen />);
    fireEvent.changeText(screen.getByLabelText('Rechercher'), 'ferme');
    expect(await screen.findByText('Membres · 1')).toBeTruthy();
    expect(screen.getByText('Formations · 2')).toBeTruthy();
    expect(screen.getByText('Publications · 1')).toBeTruthy();
    // The member has both a project and a city, and the project wins. In the training lines below,
    // the role "Mentor NEBU" stands in for the author's name, while Paul Essomba, who has no role,
    // is named. His PODCAST format is expected to read "Article".
    expect(screen.getByText('Porteur · Ferme avicole de Mfou')).toBeTruthy();
    expect(screen.getByText('Mentor NEBU · Webinaire · 45 min')).toBeTruthy();
    expect(screen.getByText('Premium · 80 pts')).toBeTruthy();
    expect(screen.getByText('Paul Essomba · Article · 20 min')).toBeTruthy();
    expect(screen.getByText('« Nos poules pondent enfin » Grâce Mbida · il y a 2 h')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Ferme avicole de Mfou'));
    fireEvent.press(screen.getByLabelText('Awa Ndiaye'));
    fireEvent.press(screen.getByLabelText('Tenir sa ferme'));
    // A post row has no accessibility label of its own, so it is found by its full text.
    fireEvent.press(screen.getByText('« Nos poules pondent enfin » Grâce Mbida · il y a 2 h'));
    // The calls are compared in the order of the presses, keeping the first argument of each push.
    expect((router.push as jest.Mock).mock.calls.map(([href]) => href)).toEqual([
      { pathname: '/projet/[id]', params: { id: 'p-Ferme avicole de Mfou' } },
      { pathname: '/membre/[id]', params: { id: 'u-1' } },
      { pathname: '/formation/[id]', params: { id: 't-1' } },
      { pathname: '/publication/[id]', params: { id: 'a-1' } },
    ]);
  });

  it('says nothing matched and offers the longer words, one press searching for it', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: NONE }));
    renderWithClient(<RechercheScreen />);
    fireEvent.changeText(screen.getByLabelText('Rechercher'), 'ferme de Mfou');
    expect(await screen.findByText('Aucun résultat')).toBeTruthy();
    expect(screen.getByText("Rien ne correspond à « ferme de Mfou ». Vérifiez l’orthographe ou essayez un mot plus large.")).toBeTruthy();
    fireEvent.press(screen.getByText('Mfou'));
    // The pressed word replaces the whole text instead of being added to it, so the second request
    // asks for "Mfou" alone.
    await waitFor(() => expect(calls.map((call) => queryOf(call)[0])).toEqual(['ferme de Mfou', 'Mfou']));
  });

  // Nothing was loaded before this failure, so the error takes the whole body, unlike a failed
  // refetch, which leaves the earlier answer in place.
  it('a failed search says why with "Réessayer", never "Aucun résultat"', async () => {
    stubFetch(() => new TypeError('Network request failed'));
    renderWithClient(<RechercheScreen />);
    fireEvent.changeText(screen.getByLabelText('Rechercher'), 'ferme');
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByText('Aucun résultat')).toBeNull();
  });

  // The two-letter words "de", "ab" and "cd" are dropped, a single word gives nothing since it
  // would repeat the same search, and four usable words are cut to the first three.
  it.each<[string, string[]]>([
    ['ferme de Mfou', ['ferme', 'Mfou']],
    ['ferme', []],
    ['ferme avicole moderne Mfou', ['ferme', 'avicole', 'moderne']],
    ['  ab  cd ', []],
  ])('suggests for %p: %p', (text, words) => {
    expect(suggestionsFor(text)).toEqual(words);
  });

  // The rows follow the order of preference: project, then the part of the city before the comma,
  // then a general label.
  it.each<[Parameters<typeof memberCaption>[0], string]>([
    [{ projectTitle: 'Moulin', city: 'Akwa, Douala' }, 'Porteur · Moulin'],
    [{ city: 'Akwa, Douala' }, 'Akwa'],
    [{}, 'Membre NEBU'],
  ])('captions the member %p as %p', (member, caption) => {
    expect(memberCaption(member)).toBe(caption);
  });
});
