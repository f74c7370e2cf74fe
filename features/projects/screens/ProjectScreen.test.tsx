/*
 * Tests the project page from the route parameters to the text on screen, with a stubbed network
 * and router. The tests steer it through two module variables read by the router mock and through
 * the answer given to serve; both variables are reset before each test. Beyond the normal display,
 * the cases separate a missing project from a failed request, and check that a project already
 * loaded survives a failed refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SITE_URL } from '../../../core/config';
import { useAuth } from '../../../core/session';
import { stubFetch } from '../../../core/testing/fetchStub';
import { NARROW_NBSP } from '../../../rules';
import { projectKeys, type Project } from '../data';
import { renderWithKit } from '../../../ui/testing/render';
import { aProject } from '../testing';
import { ProjectScreen } from './ProjectScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock", so this prefix must stay.
 */
let mockParams: Record<string, string> = {};
let mockCanGoBack = true;
// The mocked functions read the two variables when they are called, not when the mock is built. A
// test can therefore change them up to the moment it renders or presses.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => mockCanGoBack },
  useLocalSearchParams: () => mockParams,
}));

/**
 * The patch is spread last, so a test overrides just the fields it cares about. The defaults hold
 * edge cases: a committee score of 0 must show as a score, not as missing, and the spaces around
 * the city must be trimmed away.
 */
const detail = (patch: Partial<Project> = {}): Project =>
  aProject({
    id: 'p-42',
    slug: 'ferme-piscicole',
    title: 'Ferme piscicole',
    description: 'Une ferme piscicole pour le quartier, avec trois bassins et une chambre froide.',
    mediaUrls: [],
    donorCount: 1,
    owner: { id: 'u-7', fullName: 'Brice Tchoupo', avatarUrl: null, city: ' Bafoussam , Ouest' },
    committeeScore: 0,
    communityScore: 3.5,
    updates: [],
    tranches: [],
    ...patch,
  });

/**
 * An answer may be an Error instead of a response, which stands for a request that never reached
 * the server. Any path under /projects/ gets the answer, so slug and id both work.
 */
function serve(answer: () => { status: number; body?: unknown } | Error) {
  return stubFetch(({ path }) => (path.startsWith('/projects/') ? answer() : { status: 404, body: {} }));
}

beforeEach(() => {
  mockParams = { id: 'ferme-piscicole' };
  mockCanGoBack = true;
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Aïcha', referralCode: null } });
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
});

describe('ProjectScreen', () => {
  it('reads the project by slug and shows scores, owner and counts', async () => {
    const { calls } = serve(() => ({ status: 200, body: detail() }));
    renderWithKit(<ProjectScreen />);
    expect(await screen.findByText('Ferme piscicole')).toBeTruthy();
    // The route parameter, here a slug, goes into the path as it is, while the donation link below
    // uses the id "p-42" from the answer.
    expect(calls[0].path).toBe('/projects/ferme-piscicole');
    expect(screen.getByText('0 / 100')).toBeTruthy();
    expect(screen.getByText('3,5 / 5')).toBeTruthy();
    // Only the part of the city before the comma is shown: " Bafoussam , Ouest" becomes
    // "Bafoussam".
    expect(screen.getByText('Porteur de projet · Bafoussam')).toBeTruthy();
    expect(screen.getByText('1 donateur')).toBeTruthy();
    expect(screen.getByText('En collecte')).toBeTruthy();
    expect(screen.getByText('Palier Graine · 1 tranche')).toBeTruthy();
    fireEvent.press(screen.getByText('Faire un don'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/don/[id]', params: { id: 'p-42' } });
    fireEvent.press(screen.getByText('Voir le profil'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/membre/[id]', params: { id: 'u-7' } });
  });

  // Each row gives a name, the patch, the texts that must appear and those that must not. "DRAFT"
  // among the hidden texts checks that the raw status does not reach the screen.
  test.each([
    ['both scores missing', { committeeScore: null, communityScore: null }, [], ['Score comité', 'Score communauté']],
    ['no committee score', { committeeScore: null }, ['à venir', '3,5 / 5'], []],
    ['no cycle and no owner city', { cycle: null, owner: { id: 'u', fullName: 'Nadège Fotso', city: null } }, ['0 jour restant', 'Porteur de projet'], []],
    ['a draft', { status: 'DRAFT' as const }, ['Brouillon'], ['Faire un don', 'Booster', 'DRAFT']],
    ['a funded project', { status: 'FUNDED' as const }, ['Financé'], ['Faire un don']],
  ])('%s', async (_, patch, shown, hidden) => {
    serve(() => ({ status: 200, body: detail(patch) }));
    renderWithKit(<ProjectScreen />);
    await screen.findByText('Ferme piscicole');
    // Holds for all rows, even the one without any score, since this note stands outside the score
    // tiles.
    expect(screen.getByText('Scores affichés de façon anonymisée')).toBeTruthy();
    // getAllByText accepts a text that occurs more than once, where getByText would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('opens on the updates tab when asked, and shows the tranche plan under "Transparence"', async () => {
    // The tab parameter alone decides the first tab; the test then moves to "Transparence" by
    // hand.
    mockParams = { id: 'p-42', tab: 'updates' };
    serve(() => ({
      status: 200,
      body: detail({
        tranches: [
          { order: 1, share: 0.6, threshold: 0.5, amount: 600_000, status: 'RELEASED', releasedAt: '2026-03-12T10:00:00', releasedBy: 'M.', frozenReason: null },
          { order: 2, share: 0.4, threshold: 1, amount: 400_000, status: 'FROZEN', releasedAt: null, releasedBy: null, frozenReason: null },
        ],
      }),
    }));
    renderWithKit(<ProjectScreen />);
    expect(await screen.findByText('Aucune mise à jour publiée pour le moment.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Transparence' }));
    // The share of 0.6 is printed as 60 %, with a narrow no-break space before the sign. An
    // ordinary space in the expected text would not match.
    expect(screen.getByText(`Tranche 1 · 60${NARROW_NBSP}%`)).toBeTruthy();
    expect(screen.getByText('Versée')).toBeTruthy();
    expect(screen.getByText(`600${NARROW_NBSP}000${NARROW_NBSP}FCFA · seuil 50${NARROW_NBSP}% · versée le 12 mars 2026`)).toBeTruthy();
    expect(screen.getByText('Gelée')).toBeTruthy();
    expect(screen.getByText(`400${NARROW_NBSP}000${NARROW_NBSP}FCFA · seuil 100${NARROW_NBSP}% · gelée`)).toBeTruthy();
  });

  it('shares a project without slug by its id', async () => {
    // Without a slug the link must fall back to the id. The 25 % is 250 000 over the amount
    // requested in aProject.
    serve(() => ({ status: 200, body: detail({ slug: null, collectedAmount: 250_000 }) }));
    renderWithKit(<ProjectScreen />);
    await screen.findByText('Ferme piscicole');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    });
    // The sheet shows the address without its scheme, so it is removed from SITE_URL before
    // comparing.
    const host = SITE_URL.replace(/^https?:\/\//, '');
    expect(screen.getByText(`${host}/projet/p-42 · 25${NARROW_NBSP}% collectés`)).toBeTruthy();
  });

  it('says "Projet introuvable" only on a 404, and goes back to the Projects tab without history', async () => {
    // Makes goBack take its other path: with no history, "Retour" replaces the page with the
    // Projects tab.
    mockCanGoBack = false;
    serve(() => ({ status: 404, body: { message: 'Projet introuvable' } }));
    renderWithKit(<ProjectScreen />);
    expect(await screen.findByText('Projet introuvable')).toBeTruthy();
    // Trying again is not offered for a project that does not exist.
    expect(screen.queryByText('Réessayer')).toBeNull();
    fireEvent.press(screen.getByText('Retour'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/projets');
  });

  it('shows a network failure with "Réessayer", not "Projet introuvable"', async () => {
    let fail = true;
    // The first request fails as a network error and not as a 404, which is what sets this message
    // apart from "Projet introuvable".
    serve(() => (fail ? new TypeError('Network request failed') : { status: 200, body: detail() }));
    renderWithKit(<ProjectScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.queryByText('Projet introuvable')).toBeNull();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    expect(await screen.findByText('Ferme piscicole')).toBeTruthy();
  });

  it('keeps a held project on screen when a refresh fails', async () => {
    let fail = false;
    serve(() => (fail ? new TypeError('Network request failed') : { status: 200, body: detail() }));
    const { client } = renderWithKit(<ProjectScreen />);
    await screen.findByText('Ferme piscicole');
    // Chosen before the failure, so that the last assertion can tell whether the page body kept
    // its state or was mounted anew.
    fireEvent.press(screen.getByRole('tab', { name: 'Transparence' }));
    fail = true;
    await act(async () => {
      // The key holds the route parameter, the slug, and not the project's id. With "p-42" no
      // query would match and nothing would be refetched.
      await client.refetchQueries({ queryKey: projectKeys.detail('ferme-piscicole') });
    });
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    // The failure message and the project must be on screen together.
    expect(screen.getByText('Ferme piscicole')).toBeTruthy();
    expect(screen.queryByText('Projet introuvable')).toBeNull();
    // The tab chosen stays chosen.
    expect(screen.getByRole('tab', { name: 'Transparence' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});
