/*
 * Tests the owner's project list through its real query, with only the network and the router
 * replaced. A test first sets the answer for /projects/mine, then renders the screen and waits for
 * the first text before it presses or asserts anything. The cases cover the frozen tranche
 * warning, the buttons on a card, the empty list and a load that fails and is tried again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import { renderWithKit } from '../../../ui/testing/render';
import type { Project, Tranche } from '../data';
import { aProject } from '../testing';
import { MesProjetsScreen } from './MesProjetsScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Builds a frozen tranche where only the order varies, since the dialog title under test is made
 * from it: frozen(2) leads to "Tranche 2 gelée".
 */
const frozen = (order: number): Tranche => ({
  order,
  share: 0.4,
  threshold: 1,
  amount: 640_000,
  status: 'FROZEN',
  releasedAt: null,
  releasedBy: null,
  frozenReason: null,
});
/**
 * A report that is due and past its deadline. The expected month gives "mars" and the deadline
 * gives "5 avril" in the texts asserted below.
 */
const LATE = { required: true, expectedMonth: '2026-03', deadline: '2026-04-05T12:00:00Z', submitted: false, late: true };

/**
 * Takes a function rather than a fixed answer, so a test can change what the next request
 * receives. Other paths get a 404.
 */
function serve(answer: () => StubAnswer) {
  return stubFetch((request) => (request.path === '/projects/mine' ? answer() : { status: 404, body: {} }));
}

const list = (projects: Project[]) => () => ({ status: 200, body: projects });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so canGoBack still returns true.
  // Without it, the count of one push asserted below would include pushes from earlier tests.
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1' });
});

describe('MesProjetsScreen', () => {
  it('warns once of the first frozen tranche; "Plus tard" keeps it closed for the visit', async () => {
    const first = aProject({ id: 'p-first', title: 'Ferme piscicole du Wouri', status: 'DISBURSING', reporting: LATE, tranches: [frozen(2)] });
    // Also has a frozen tranche, to show that the warning names the first project's tranche and
    // does not move on to this one once closed.
    const second = aProject({ id: 'p-second', title: 'Autre', tranches: [frozen(1)] });
    const client = createTestClient();
    serve(list([first, second]));
    renderWithKit(<MesProjetsScreen />, client);
    expect(await screen.findByText('Tranche 2 gelée')).toBeTruthy();
    expect(screen.getByText(/^Le reporting de mars n’a pas été reçu avant le 5 avril\. La tranche 2 /)).toBeTruthy();
    expect(screen.getByText('depuis le 5 avril')).toBeTruthy();
    expect(screen.getByText('Reporting de mars 2026 en retard, prochaine tranche gelée')).toBeTruthy();

    fireEvent.press(screen.getByText('Plus tard'));
    expect(screen.queryByText('Tranche 2 gelée')).toBeNull();
    // Refetches the list, which brings the same frozen tranche back. The closed dialog must not
    // open again on fresh data.
    await act(async () => client.invalidateQueries());
    expect(screen.queryByText('Tranche 2 gelée')).toBeNull();
    expect(screen.queryByText('Tranche 1 gelée')).toBeNull();
  });

  it('the warning’s button opens the report form of the frozen project', async () => {
    serve(list([aProject({ id: 'p-late', status: 'DISBURSING', reporting: LATE, tranches: [frozen(2)] })]));
    renderWithKit(<MesProjetsScreen />);
    await screen.findByText('Tranche 2 gelée');
    // The card offers the same button; the dialog's comes last.
    fireEvent.press(screen.getAllByText('Soumettre le reporting').at(-1)!);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/reporting/[id]', params: { id: 'p-late' } });
    expect(screen.queryByText('Tranche 2 gelée')).toBeNull();
  });

  it('a card’s buttons run alone; a draft offers "Reprendre le dossier"', async () => {
    serve(list([aProject({ id: 'p-draft', title: 'Jardin', status: 'DRAFT', cycle: null })]));
    renderWithKit(<MesProjetsScreen />);
    fireEvent.press(await screen.findByText('Reprendre le dossier'));
    // One call proves that the press on the button did not also trigger the card's own press,
    // which would push the project page.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/deposer-projet', params: { id: 'p-draft' } });
    expect(screen.getByText('Déposer un nouveau projet')).toBeTruthy();
    fireEvent.press(screen.getByText('Jardin'));
    // The earlier push is still recorded, so only the last call is compared.
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/projet/[id]', params: { id: 'p-draft' } });
  });

  it('an empty list offers the first dossier, and no second button', async () => {
    serve(list([]));
    renderWithKit(<MesProjetsScreen />);
    expect(await screen.findByText('Aucun projet encore')).toBeTruthy();
    // The text is matched in full, so the empty state's own "Déposer un projet" does not count
    // here.
    expect(screen.queryByText('Déposer un nouveau projet')).toBeNull();
  });

  it('a failed load shows the reason and "Réessayer", never the empty state', async () => {
    let fail = true;
    // Reads fail on each request: the first load gets the 503, and the one started by "Réessayer"
    // gets the project.
    serve(() => (fail ? { status: 503, body: { message: 'Service indisponible' } } : { status: 200, body: [aProject({ title: 'Revenu' })] }));
    renderWithKit(<MesProjetsScreen />);
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.queryByText('Aucun projet encore')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    await waitFor(() => expect(screen.getByText('Revenu')).toBeTruthy());
  });
});
