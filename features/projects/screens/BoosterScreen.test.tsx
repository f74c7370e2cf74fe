/*
 * Renders the campaign form against a stubbed fetch and checks when points may be spent, what a
 * failed read shows, and what is posted and opened afterwards. A case first calls serve to fix the
 * server's answers, then sets the route params, mostly through open, and renders. That order
 * matters because the screen starts its reads as it mounts. The session token and the
 * notifications prompt live in shared stores, so they are reset before each case together with the
 * recorded router calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useNotificationsPrompt } from '../../../frame/prompt/store';
import { useAuth } from '../../../core/session';
import { createTestClient } from '../../../core/testing/queryHarness';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import { walletKeys } from '../../wallet/data';
import type { Campaign } from '../campaigns';
import { aProject } from '../testing';
import { BoosterScreen } from './BoosterScreen';

// Jest lifts this call above the imports, so the screen receives the same mocked router that the
// cases inspect. The params mock returns nothing until a case gives it a value.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), setParams: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));

/**
 * Narrow no-break space, the thousands separator in the formatted figures. It is escaped because
 * it looks like an ordinary space, which would not match.
 */
const NNBSP = '\u202F';
const PROJECT = aProject({ id: 'p-own', title: 'Épicerie solidaire de Bépanda', status: 'COLLECTING' });
/**
 * Number 2 has no project, so its row must fall back to the publication title; the others carry
 * their number in the title to be told apart.
 */
const campaign = (n: number): Campaign => ({
  id: `c${n}`,
  label: 'Boost Découverte',
  status: 'PENDING',
  online: false,
  project: n === 2 ? null : { id: 'p-own', title: `Projet ${n}` },
  costPoints: 50,
  endsAt: null,
  refusalReason: null,
});

/**
 * Answers are functions so that they run per request: a case can leave one pending or change it
 * between two reads.
 */
interface World {
  wallet?: () => StubAnswer;
  project?: () => StubAnswer;
  mine?: () => StubAnswer;
  campaigns?: Campaign[];
}

/**
 * One project that qualifies and one draft. The sheet must drop the draft, which leaves a single
 * row to find.
 */
const MINE = [PROJECT, aProject({ id: 'p-draft', status: 'DRAFT' })];

/**
 * The default balance of 150 equals the cost of the formula selected at the start, so an untouched
 * form sits exactly on the limit.
 */
function serve({
  wallet = () => ({ status: 200, body: { balance: 150, estimatedFcfa: 0, recent: [] } }),
  project = () => ({ status: 200, body: PROJECT }),
  mine = () => ({ status: 200, body: MINE }),
  campaigns = [],
}: World = {}) {
  return stubFetch((request) => {
    if (request.path === '/wallet') return wallet();
    // Must be tested before the general /projects/ prefix below, which would also match this path
    // and answer with a single project instead of a list.
    if (request.path === '/projects/mine') return mine();
    if (request.path === '/ads/campaigns/mine') return { status: 200, body: campaigns };
    if (request.method === 'POST' && request.path === '/ads/campaigns') return { status: 201, body: {} };
    if (request.path.startsWith('/projects/')) return project();
    return { status: 404, body: {} };
  });
}

const submitButton = () => screen.getByRole('button', { name: 'Soumettre la campagne' });
const created = (calls: StubRequest[]) => calls.filter((c) => c.method === 'POST');

/**
 * The params are set before rendering because the screen reads them in its first render. Without
 * an argument the screen opens with no content chosen.
 */
function open(params: Record<string, string> = {}) {
  (useLocalSearchParams as jest.Mock).mockReturnValue(params);
  return renderWithKit(<BoosterScreen />);
}

beforeEach(() => {
  // Clears recorded calls but not return values, so the params of the previous case remain until
  // the next one sets its own.
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1' });
  useNotificationsPrompt.setState({ pending: false });
});

describe('BoosterScreen', () => {
  it('with a balance equal to the cost enables the submit; a dearer formula disables it', async () => {
    serve();
    open({ projectId: 'p-own' });
    expect(await screen.findByText('Épicerie solidaire de Bépanda')).toBeTruthy();
    expect(screen.getByText('Carte-projet · en collecte')).toBeTruthy();
    // 150 held minus 150 leaves 0, which still allows the submit. The wait is needed because the
    // wallet and the project are separate reads and may arrive in either order.
    await waitFor(() => expect(screen.getByText('Solde après 0 pts')).toBeTruthy());
    expect(submitButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Boost Premium, 400 pts' }));
    // 150 - 400 = -250: the shortfall is shown as a negative figure rather than cut off at zero.
    expect(screen.getByText(`Solde après -250 pts`)).toBeTruthy();
    expect(submitButton()).toBeDisabled();
  });

  it.each<[string, World]>([
    ['the balance is not read yet', { wallet: () => new Promise(() => undefined) }],
    ['the balance failed to load', { wallet: () => ({ status: 503, body: { message: 'Service indisponible' } }) }],
    ['the project failed to load', { project: () => ({ status: 503, body: { message: 'Service indisponible' } }) }],
  ])('stays disabled while %s', async (_, world) => {
    const { calls } = serve(world);
    open({ projectId: 'p-own' });
    // The absence of a change cannot be waited for, so a short real delay lets the failing answers
    // arrive before the button is checked.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());
    expect(created(calls)).toHaveLength(0);
    // Only the wallet cases leave the balance unknown; in the project case it is read and a figure
    // replaces the dots.
    if (world.wallet) expect(screen.getByText('Solde après … pts')).toBeTruthy();
  });

  it('says a failed re-read of the balance it keeps, since what is left after the cost may have moved', async () => {
    serve({ wallet: () => ({ status: 503, body: { message: 'Service indisponible' } }) });
    const client = createTestClient();
    // Read long ago: the screen reads it again as it opens.
    client.setQueryData(walletKeys.summary, { balance: 900, estimatedFcfa: 0, recent: [] }, { updatedAt: 1 });
    (useLocalSearchParams as jest.Mock).mockReturnValue({ projectId: 'p-own' });
    renderWithKit(<BoosterScreen />, client);
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    // 900 held minus the default cost of 150. A failed re-read does not drop the cached balance,
    // so the figure and the error stand side by side.
    expect(screen.getByText('Solde après 750 pts')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });

  it('shows the failure of the chosen project with "Réessayer", never an enabled "Choisir un contenu"', async () => {
    serve({ project: () => ({ status: 503, body: { message: 'Service indisponible' } }) });
    open({ projectId: 'p-own' });
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText('Choisir un contenu')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // The route names a project and the balance suffices, but the project itself was never read,
    // and that alone keeps the button disabled.
    expect(submitButton()).toBeDisabled();
  });

  it('without content: step 1, "Choisir", disabled whatever the balance; the sheet offers the qualifying projects', async () => {
    serve({ wallet: () => ({ status: 200, body: { balance: 5000, estimatedFcfa: 0, recent: [] } }) });
    open();
    expect(screen.getByText('Projet ou publication à mettre en avant')).toBeTruthy();
    // 5000 - 150 = 4850. Waiting for this figure first proves that the button is disabled for lack
    // of content and not because the balance is still unread.
    await screen.findByText(`Solde après 4${NNBSP}850 pts`);
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Choisir'));
    fireEvent.press(await screen.findByText('En collecte'));
    // The undefined postId matters: it removes a post chosen earlier, so that only one kind of
    // content remains in the route.
    expect(router.setParams).toHaveBeenCalledWith({ projectId: 'p-own', postId: undefined });
  });

  it('the content sheet says why the own projects could not be read, never that there are none, and reads them again', async () => {
    // The stub reads this variable at each request, so assigning it later changes what the retry
    // receives.
    let answer: StubAnswer = { status: 503, body: { message: 'Service indisponible' } };
    serve({ mine: () => answer });
    open();
    fireEvent.press(screen.getByText('Choisir'));
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.queryByText(/^Aucun projet en collecte à votre nom/)).toBeNull();
    answer = { status: 200, body: MINE };
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(await screen.findByText('En collecte')).toBeTruthy();
    expect(screen.queryByText('Service indisponible')).toBeNull();
  });

  it('the content sheet says there is no qualifying project only once the list is read', async () => {
    type Answer = { status: number; body?: unknown };
    // Replaced by the promise's own resolver once the request is made, which lets the case decide
    // when the list arrives.
    let answer: (value: Answer) => void = () => undefined;
    serve({ mine: () => new Promise<Answer>((done) => (answer = done)) });
    open();
    fireEvent.press(screen.getByText('Choisir'));
    // Gives the request time to start; until then, calling answer would do nothing.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByText(/^Aucun projet en collecte à votre nom/)).toBeNull();
    // The list is now read but holds only a draft, so it is empty after filtering, and only then
    // may the message appear.
    await act(async () => answer({ status: 200, body: [aProject({ id: 'p-draft', status: 'DRAFT' })] }));
    expect(await screen.findByText(/^Aucun projet en collecte à votre nom/)).toBeTruthy();
  });

  it('sends a post campaign with postId and formula only, then asks for notifications and opens my campaigns', async () => {
    const { calls } = serve();
    open({ postId: 'post-9' });
    expect(screen.getByText('Ma publication')).toBeTruthy();
    // A post needs no read of its own, so the wallet's arrival is what enables the button.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    await act(async () => fireEvent.press(submitButton()));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/mes-campagnes'));
    // The screen hands over an empty projectId as well, and the expected body shows that it must
    // not reach the server.
    expect(created(calls).map((c) => c.body)).toEqual([{ postId: 'post-9', formula: 'COMMUNAUTE' }]);
    expect(useNotificationsPrompt.getState().pending).toBe(true);
  });

  it('lists the first three campaigns of the list', async () => {
    // Four entries are needed to show the cut after three.
    serve({ campaigns: [1, 2, 3, 4].map(campaign) });
    open();
    expect(await screen.findByText('Projet 1 · Boost Découverte')).toBeTruthy();
    expect(screen.getByText('Publication · Boost Découverte')).toBeTruthy();
    expect(screen.getByText('Projet 3 · Boost Découverte')).toBeTruthy();
    expect(screen.queryByText('Projet 4 · Boost Découverte')).toBeNull();
    fireEvent.press(screen.getByText('Projet 3 · Boost Découverte'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/campagne/[id]', params: { id: 'c3' } });
  });
});
