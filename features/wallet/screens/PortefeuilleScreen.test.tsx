/*
 * Renders the wallet screen over a stubbed fetch and checks what a member sees when reads succeed,
 * fail, fail after a success, or return nothing to show. Each test calls serve before rendering,
 * then waits for the first answer with findByText or waitFor before it uses synchronous queries.
 * Answers are built by functions when a request arrives, so flipping a local flag changes what the
 * next read gets. The session store and the router mock are shared between tests and are prepared
 * again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import { colors } from '../../../ui/tokens';
import { drawnNodes, drawnTexts } from '../chartTesting';
import type { ValueHistory, WalletSummary } from '../data';
import { PortefeuilleScreen } from './PortefeuilleScreen';

// Jest hoists this call above the imports, so the screen and this file get the same mocked router,
// and a press records a push instead of navigating.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));

/**
 * Narrow no-break space, as found in the expected grouped figures. toContain on drawn texts
 * compares strings exactly, so an ordinary space would not match there.
 */
const NNBSP = '\u202F';

/**
 * The breakdown adds up to 400, not to the balance of 1250, so the expected 75 and 25 percent show
 * that shares are taken of the breakdown's own sum. The recent amounts cover a positive, a
 * negative and a zero.
 */
const SUMMARY: WalletSummary = {
  balance: 1250,
  estimatedFcfa: 15375,
  change7dPct: -1.25,
  breakdown: { donations: 300, referral: 100, engagement: 0, purchases: 0 },
  recent: [
    { id: 't1', label: 'Don à Moulin à manioc', amount: 50, createdAt: '2025-03-03T12:00:00Z' },
    { id: 't2', label: 'Boost Découverte', amount: -200, createdAt: '2025-03-02T12:00:00Z' },
    { id: 't3', label: 'Ajustement', amount: 0, createdAt: '2025-03-01T12:00:00Z' },
  ],
};

/**
 * Gives one point per value on consecutive days from 3 March 2025: history(10, 12, 11) covers 3, 4
 * and 5 March. Noon UTC keeps the calendar day the same in most time zones, which the day labels
 * depend on.
 */
const history = (...values: number[]): ValueHistory => ({
  points: values.map((valueFcfa, i) => ({ date: new Date(Date.UTC(2025, 2, 3 + i, 12)).toISOString(), valueFcfa })),
});

interface World {
  /**
   * Both overrides are called once per matching request, not once per test, so they may answer
   * differently over time.
   */
  wallet?: () => StubAnswer;
  history?: (period: string) => StubAnswer;
}

function serve(world: World = {}) {
  return stubFetch((request) => {
    const url = new URL(request.url);
    // Handlers compare paths without the version prefix, so /v1/wallet is matched as /wallet.
    const path = url.pathname.replace(/^\/v1/, '');
    if (path === '/wallet') return world.wallet ? world.wallet() : { status: 200, body: SUMMARY };
    if (path === '/wallet/value-history') {
      const period = url.searchParams.get('period') ?? '';
      return world.history ? world.history(period) : { status: 200, body: history(10, 12, 11) };
    }
    if (path === '/notifications/unread-count') return { status: 200, body: { unread: 0 } };
    return { status: 404, body: { message: 'Introuvable' } };
  });
}

/**
 * Lists the requested periods in request order, so a test can check both which periods were read
 * and that none was read twice.
 */
const historyCalls = (calls: { url: string }[]) =>
  calls.filter((c) => c.url.includes('/wallet/value-history')).map((c) => new URL(c.url).searchParams.get('period'));

beforeEach(() => {
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Aïcha Mbarga' } as never });
  // The push mock is created once for the whole module. Without clearing, presses from an earlier
  // test would remain in the call list that the first test compares in full.
  jest.mocked(router.push).mockClear();
});

describe('PortefeuilleScreen', () => {
  it('shows the balance, its estimate, the change, the shares and the latest operations', async () => {
    serve();
    renderWithKit(<PortefeuilleScreen />);
    expect(await screen.findByText(`1${NNBSP}250`)).toBeTruthy();
    expect(screen.getByText(`≈ 15${NNBSP}375${NNBSP}FCFA · valeur indicative`)).toBeTruthy();
    expect(screen.getByText('-1,25 % sur 7 jours')).toBeTruthy();
    // Dons 300 and Parrainage 100 of 400; the empty sources are left out of ring and legend.
    expect(screen.getByText(`75${NNBSP}%`)).toBeTruthy();
    expect(screen.getByText(`25${NNBSP}%`)).toBeTruthy();
    expect(screen.queryByText('Engagement')).toBeNull();
    // Only the arcs of the shares carry a dash pattern, which tells them apart from the ring's
    // track: two non-zero sources give two arcs.
    expect(drawnNodes('Circle').filter((c) => c.props.strokeDasharray !== undefined)).toHaveLength(2);
    expect(drawnTexts()).toContain(`1${NNBSP}250`);

    expect(screen.getByText('+50')).toHaveStyle({ color: colors.success });
    expect(screen.getByText('-200')).toHaveStyle({ color: colors.danger });
    // A zero amount has no sign and takes the same colour as a debit.
    expect(screen.getByText('0')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('3 mars')).toBeTruthy();

    fireEvent.press(screen.getByText('Voir tout'));
    fireEvent.press(screen.getByRole('button', { name: 'Acheter des points' }));
    // Comparing the whole call list checks the order of the two pushes and that nothing else
    // navigated.
    expect(jest.mocked(router.push).mock.calls).toEqual([['/historique-points'], ['/acheter-points']]);
  });

  it('draws the week at first, and redraws the curve for another period, each read once', async () => {
    const { calls } = serve({ history: (period) => ({ status: 200, body: period === '30d' ? history(5, 5) : history(10, 12, 11) }) });
    renderWithKit(<PortefeuilleScreen />);
    await waitFor(() => expect(drawnTexts()).toContain('11,00 FCFA'));
    // 3 March 2025 is a Monday, so the three points are labelled lun, mar, mer; the 30-day view
    // labels the same dates by day and month.
    expect(drawnTexts()).toEqual(expect.arrayContaining(['lun', 'mar', 'mer']));

    fireEvent.press(screen.getByRole('tab', { name: '30 j' }));
    await waitFor(() => expect(drawnTexts()).toContain('5,00 FCFA'));
    expect(drawnTexts()).toEqual(expect.arrayContaining(['3 mars', '4 mars']));
    expect(screen.getByRole('tab', { name: '30 j' }).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: '7 j' }));
    // No waiting here: the week's values must be drawn at once from what is already held, and the
    // next check confirms that no third request was made.
    expect(drawnTexts()).toContain('11,00 FCFA');
    expect(historyCalls(calls)).toEqual(['7d', '30d']);
  });

  it('says why the curve of a period could not be read, never a flat line, and reads it again on "Réessayer"', async () => {
    let fail = true;
    serve({ history: () => (fail ? { status: 503, body: { message: 'Historique indisponible' } } : { status: 200, body: history(10, 12, 11) }) });
    renderWithKit(<PortefeuilleScreen />);
    expect(await screen.findByText('Historique indisponible')).toBeTruthy();
    // A failure must not pass for a short history, so both the curve and the "not enough data"
    // notice have to be absent.
    expect(screen.queryByTestId('line-chart')).toBeNull();
    expect(screen.queryByText('Pas encore assez de données pour tracer la courbe.')).toBeNull();
    // Flipped before the press, because the stub reads the flag when the retry's request arrives.
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    await waitFor(() => expect(screen.getByTestId('line-chart')).toBeTruthy());
  });

  it('says a failed re-read of the curve above the curve it keeps', async () => {
    let fail = false;
    serve({ history: () => (fail ? { status: 503, body: { message: 'Historique indisponible' } } : { status: 200, body: history(10, 12, 11) }) });
    const { client } = renderWithKit(<PortefeuilleScreen />);
    await waitFor(() => expect(screen.getByTestId('line-chart')).toBeTruthy());
    fail = true;
    await act(async () => {
      // The key is matched as a prefix, so it reaches the history query whatever period follows
      // it.
      await client.refetchQueries({ queryKey: ['wallet', 'value-history'] });
    });
    expect(await screen.findByText('Historique indisponible')).toBeTruthy();
    expect(screen.getByTestId('line-chart')).toBeTruthy();
  });

  it('shows the notice of a history too short to draw', async () => {
    serve({ history: () => ({ status: 200, body: history(12) }) });
    renderWithKit(<PortefeuilleScreen />);
    expect(await screen.findByText('Pas encore assez de données pour tracer la courbe.')).toBeTruthy();
  });

  it('shows a failed summary as an error, never as zero points or an empty wallet', async () => {
    // An error in place of a status and body stands for a request that got no response, hence the
    // message about reaching the server.
    serve({ wallet: () => new TypeError('Network request failed') });
    renderWithKit(<PortefeuilleScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByText('≈ … · valeur indicative')).toBeTruthy();
    expect(screen.queryByText(/0\u202FFCFA/)).toBeNull();
    expect(screen.queryByText('Vos premiers points arriveront avec votre premier don.')).toBeNull();
    expect(screen.queryByText('Aucune opération pour le moment.')).toBeNull();
    expect(screen.queryByText(/sur 7 jours$/)).toBeNull();
  });

  it('keeps held figures when a later read fails, with the error above them', async () => {
    let fail = false;
    serve({ wallet: () => (fail ? { status: 500, body: { message: 'Service indisponible' } } : { status: 200, body: SUMMARY }) });
    const { client } = renderWithKit(<PortefeuilleScreen />);
    expect(await screen.findByText(`1${NNBSP}250`)).toBeTruthy();
    fail = true;
    await act(async () => {
      // Without exact, the key ['wallet'] would also match the history queries by prefix and read
      // them again.
      await client.refetchQueries({ queryKey: ['wallet'], exact: true });
    });
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText(`1${NNBSP}250`)).toBeTruthy();
  });

  it('tells a member without points or operations where they come from', async () => {
    serve({
      wallet: () => ({
        status: 200,
        body: { balance: 0, estimatedFcfa: 0, change7dPct: 0, breakdown: { donations: 0, referral: 0, engagement: 0, purchases: 0 }, recent: [] },
      }),
    });
    renderWithKit(<PortefeuilleScreen />);
    expect(await screen.findByText('Vos premiers points arriveront avec votre premier don.')).toBeTruthy();
    expect(screen.getByText('Aucune opération pour le moment.')).toBeTruthy();
    // No change counts as a rise: zero is written with a plus sign rather than hidden.
    expect(screen.getByText('+0 % sur 7 jours')).toBeTruthy();
    // The ring's track alone, with the balance in its centre.
    expect(drawnNodes('Circle').filter((c) => c.props.strokeDasharray !== undefined)).toHaveLength(0);
    expect(drawnTexts()).toContain('0');
  });
});
