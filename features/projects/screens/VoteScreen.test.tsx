/*
 * Renders the vote screen against a stubbed `fetch` and checks what a member reads after loading,
 * rating, a refusal and a failed read. Builders make a round of candidates, and `serve` routes the
 * reads and the ratings to functions supplied by the test. Several tests flip a local variable
 * between requests, so the next read answers differently and the screen has to follow the server's
 * state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import type { VoteItem, VoteRound } from '../data';
import { renderWithKit } from '../../../ui/testing/render';
import { DAY_MS } from '../testing';
import { VoteScreen } from './VoteScreen';

// The screen imports `router` directly, so the module is replaced for the whole suite. Jest's
// Babel transform hoists this call above the imports, so the screen receives the mock.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

/**
 * An unrated candidate by default. `patch` is spread last, so a test names just the values it
 * cares about.
 */
const item = (id: string, patch: Partial<VoteItem> = {}): VoteItem => ({
  id,
  title: `Candidat ${id}`,
  sector: 'Services',
  palier: 'POUSSE',
  requestedAmount: 1_500_000,
  coverUrl: null,
  committeeScore: 72,
  myVote: null,
  ...patch,
});

/**
 * The vote ends in 2 days, 5 hours and 30 minutes. The spare half hour keeps the countdown at "2 j
 * 5 h" while the test runs; an exact 5 hours would slip to 4 after a moment. `rated` is counted
 * from the items unless the patch overrides it.
 */
const round = (items: VoteItem[], patch: Partial<VoteRound> = {}): VoteRound => ({
  cycle: { number: 4, votesEndAt: new Date(Date.now() + 2 * DAY_MS + 5 * 3_600_000 + 30 * 60_000).toISOString() },
  items,
  rated: items.filter((i) => i.myVote !== null).length,
  ...patch,
});

/**
 * Covers a plain reply, an `Error` for a request that never reaches the server, and a promise that
 * a test may leave unsettled.
 */
type Answer = { status: number; body?: unknown } | Error | Promise<{ status: number; body?: unknown }>;

/**
 * `votes` is a function so that it is called again for each read and can see variables changed
 * since. The exact path is the list; the longer prefix is a rating for one project. Other paths
 * get a 404.
 */
function serve(votes: () => Answer, cast: (request: StubRequest) => Answer = () => ({ status: 200, body: { pointsAwarded: 0 } })) {
  return stubFetch((request) => {
    if (request.path === '/votes') return votes();
    if (request.path.startsWith('/votes/')) return cast(request);
    return { status: 404, body: {} };
  });
}

beforeEach(() => useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Aïcha' } }));

describe('VoteScreen', () => {
  it('shows the summary with its countdown and progress, and each candidate', async () => {
    // One item per case: rated, not yet scored by the committee, and scored 0. The last one
    // matters because a truthiness test in the screen would show "à venir" instead of "0 / 100".
    serve(() => ({ status: 200, body: round([item('a', { myVote: 3 }), item('b', { committeeScore: null }), item('c', { committeeScore: 0 })]) }));
    renderWithKit(<VoteScreen />);
    expect(await screen.findByText('Cycle 4 · 3 projets en lice')).toBeTruthy();
    expect(screen.getByText('2 j 5 h')).toBeTruthy();
    expect(screen.getByText('1 sur 3 notés')).toBeTruthy();
    expect(screen.getByText('Votre note : 3 / 5, enregistrée')).toBeTruthy();
    expect(screen.getAllByText('Notez ce projet')).toHaveLength(2);
    expect(screen.getByText('à venir')).toBeTruthy();
    expect(screen.getByText('0 / 100')).toBeTruthy();
  });

  it('a later failed read keeps the held round on screen, says why and offers Réessayer', async () => {
    let fail = false;
    serve(() => (fail ? { status: 503, body: { message: 'Vote indisponible' } } : { status: 200, body: round([item('a', { myVote: 4 })]) }));
    const { client } = renderWithKit(<VoteScreen />);
    expect(await screen.findByText('Votre note : 4 / 5, enregistrée')).toBeTruthy();
    fail = true;
    await act(async () => {
      // Forces a second read while the first round is still held, which is the state where data
      // and an error exist together.
      await client.refetchQueries({ queryKey: ['votes'] });
    });
    expect(screen.getByText('Vote indisponible')).toBeTruthy();
    expect(screen.getByText('Votre note : 4 / 5, enregistrée')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    expect(screen.queryByText('Vote indisponible')).toBeNull();
  });

  it('reads "projet" for a single candidate', async () => {
    serve(() => ({ status: 200, body: round([item('a')]) }));
    renderWithKit(<VoteScreen />);
    expect(await screen.findByText('Cycle 4 · 1 projet en lice')).toBeTruthy();
  });

  // Two separate routes to the same empty state: a candidate without a cycle, and a cycle without
  // candidates.
  test.each([
    ['no cycle', round([item('a')], { cycle: null })],
    ['no candidate', round([])],
  ])('shows "Aucun vote ouvert" with %s', async (_, answer) => {
    serve(() => ({ status: 200, body: answer }));
    renderWithKit(<VoteScreen />);
    expect(await screen.findByText('Aucun vote ouvert')).toBeTruthy();
  });

  it('shows a failed read as an error with "Réessayer", not as a closed vote', async () => {
    let fail = true;
    // `fetch` rejects with a `TypeError` when there is no connection, so this goes down the
    // network path and not the HTTP status path.
    serve(() => (fail ? new TypeError('Network request failed') : { status: 200, body: round([item('a')]) }));
    renderWithKit(<VoteScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.queryByText('Aucun vote ouvert')).toBeNull();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    expect(await screen.findByText('Cycle 4 · 1 projet en lice')).toBeTruthy();
  });

  test.each([
    [10, 'Note enregistrée. +10 NEBU Coin pour votre participation.'],
    [0, 'Note enregistrée.'],
  ])('a rating earning %i points says so, and the stars follow the vote read again', async (points, toastText) => {
    // Turns true when the rating is answered, so "4 / 5" can come only from a read made after it,
    // not from the tap itself.
    let rated = false;
    const { calls } = serve(
      () => ({ status: 200, body: round([item('a', { myVote: rated ? 4 : null })]) }),
      () => {
        rated = true;
        return { status: 200, body: { pointsAwarded: points } };
      },
    );
    renderWithKit(<VoteScreen />);
    await screen.findByText('Notez ce projet');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '4 sur 5' }));
    });
    expect(await screen.findByText(toastText)).toBeTruthy();
    expect(await screen.findByText('Votre note : 4 / 5, enregistrée')).toBeTruthy();
    expect(calls.find((c) => c.method === 'POST')).toMatchObject({ path: '/votes/a', body: { value: 4 } });
  });

  it('shows the server refusal and leaves the stars as stored', async () => {
    // Reads keep answering 2, so a tap on 5 that the server refuses must leave the display at 2.
    serve(
      () => ({ status: 200, body: round([item('a', { myVote: 2 })]) }),
      () => ({ status: 403, body: { message: 'Vous ne pouvez pas noter votre propre projet' } }),
    );
    renderWithKit(<VoteScreen />);
    await screen.findByText('Votre note : 2 / 5, enregistrée');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '5 sur 5' }));
    });
    expect(await screen.findByText('Vous ne pouvez pas noter votre propre projet')).toBeTruthy();
    expect(screen.getByText('Votre note : 2 / 5, enregistrée')).toBeTruthy();
  });

  it('sends each tap at once: a rating left without answer holds back none after it', async () => {
    let rated: number | null = null;
    const { calls } = serve(
      () => ({ status: 200, body: round([item('a', { myVote: rated })]) }),
      (request) => {
        // The first rating is lost on the way; the next one is answered.
        if ((request.body as { value: number }).value === 2) return new Promise(() => undefined);
        // Set by the second rating alone, since the first has already returned a promise that
        // never settles.
        rated = 5;
        return { status: 200, body: { pointsAwarded: 10 } };
      },
    );
    renderWithKit(<VoteScreen />);
    await screen.findByText('Notez ce projet');
    // Both taps happen in one `act`, before any answer can be handled. A screen that queued
    // ratings or locked itself while one was pending would send just the first.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '2 sur 5' }));
      fireEvent.press(screen.getByRole('button', { name: '5 sur 5' }));
    });
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ value: 2 }, { value: 5 }]);
    expect(await screen.findByText('Note enregistrée. +10 NEBU Coin pour votre participation.')).toBeTruthy();
    expect(await screen.findByText('Votre note : 5 / 5, enregistrée')).toBeTruthy();
  });

  it('opens the rules sheet from the app bar', async () => {
    serve(() => ({ status: 200, body: round([item('a')]) }));
    renderWithKit(<VoteScreen />);
    await screen.findByText('Notez ce projet');
    fireEvent.press(screen.getByText('Règles'));
    // Scoped to the sheet, so the same sentence elsewhere on the screen could not satisfy the
    // check.
    const sheet = within(screen.getByLabelText('Règles du vote'));
    expect(sheet.getByText('Le score communauté compte pour un tiers de la décision finale.')).toBeTruthy();
  });
});
