import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { downloadAuthenticated } from '../../../core/download';
import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubAnswer } from '../../../core/testing/fetchStub';
import { FRENCH_MONTHS } from '../../../rules/text';
import { renderWithKit } from '../../../ui/testing/render';
import type { TransactionPage, WalletTransaction } from '../data';
import { TRANSACTION_ROW_HEIGHT } from '../TransactionRow';
import { HistoriquePointsScreen } from './HistoriquePointsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));
jest.mock('../../../core/download', () => ({ downloadAuthenticated: jest.fn() }));

const op = (id: string, amount: number, createdAt: string): WalletTransaction => ({ id, label: `Opération ${id}`, amount, createdAt });

const MARCH = [op('m1', 25, '2025-03-20T12:00:00Z'), op('m2', -50, '2025-03-02T12:00:00Z')];
const FEBRUARY = [op('f1', 10, '2025-02-14T12:00:00Z')];
const MONTH = { gained: 75, gainedCount: 3, spent: 150, spentCount: 1 };

type Pages = (type: string, cursor: string | null) => StubAnswer;

function serve(pages: Pages) {
  return stubFetch((request) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/wallet/transactions')) return pages(url.searchParams.get('type') ?? '', url.searchParams.get('cursor'));
    return { status: 404, body: { message: 'Introuvable' } };
  });
}

const answer = (page: TransactionPage) => ({ status: 200, body: page });
const listCalls = (calls: { url: string }[]) =>
  calls.filter((c) => c.url.includes('/wallet/transactions')).map((c) => new URL(c.url).search);

const thisMonth = FRENCH_MONTHS[new Date().getMonth()];

beforeEach(() => {
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Aïcha Mbarga' } as never });
  jest.mocked(downloadAuthenticated).mockReset();
});

describe('HistoriquePointsScreen', () => {
  it('groups the operations by month under the month’s tiles, and pages through to February', async () => {
    const { calls } = serve((_, cursor) =>
      cursor ? answer({ items: [...FEBRUARY, op('m3', 5, '2025-03-01T12:00:00Z')], nextCursor: null }) : answer({ items: MARCH, nextCursor: 'm2+', month: MONTH }),
    );
    renderWithKit(<HistoriquePointsScreen />);
    expect(await screen.findByText('mars 2025')).toBeTruthy();
    expect(screen.getByText(`Gagnés en ${thisMonth}`)).toBeTruthy();
    expect(screen.getByText('+75')).toBeTruthy();
    expect(screen.getByText('3 opérations')).toBeTruthy();
    expect(screen.getByText(`Dépensés en ${thisMonth}`)).toBeTruthy();
    expect(screen.getByText('-150')).toBeTruthy();
    expect(screen.getByText('1 opération')).toBeTruthy();

    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    });
    expect(await screen.findByText('février 2025')).toBeTruthy();
    // A March operation after February's joins the March section, above February.
    const order = screen.getAllByText(/^(mars 2025|février 2025|Opération \w+)$/).map((node) => node.props.children);
    expect(order).toEqual(['mars 2025', 'Opération m1', 'Opération m2', 'Opération m3', 'février 2025', 'Opération f1']);
    expect(listCalls(calls)).toEqual(['?type=all', '?type=all&cursor=m2%2B']);

    // The last page asks for nothing more.
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    });
    expect(listCalls(calls)).toHaveLength(2);
  });

  // The list places entries by arithmetic: offsets that leave the tiles out make it draw, and scroll to, the wrong rows.
  it('places the month titles and rows below the header by its measured height', async () => {
    serve(() => answer({ items: MARCH, nextCursor: null, month: MONTH }));
    renderWithKit(<HistoriquePointsScreen />);
    expect(await screen.findByText('mars 2025')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByText(`Gagnés en ${thisMonth}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 130 } } });
    });
    const { getItemLayout, data } = screen.UNSAFE_getByType(FlatList).props;
    const [title, first, second] = [0, 1, 2].map((index) => getItemLayout(data, index));
    // The month title, then its two rows, each starting where the one above ends.
    expect(title.offset).toBe(130);
    expect(first).toEqual({ length: TRANSACTION_ROW_HEIGHT, offset: 130 + title.length, index: 1 });
    expect(second).toEqual({ length: TRANSACTION_ROW_HEIGHT, offset: 130 + title.length + TRANSACTION_ROW_HEIGHT, index: 2 });
  });

  it('asks for one next page at a time', async () => {
    const next = deferred<{ status: number; body: TransactionPage }>();
    const { calls } = serve((_, cursor) => (cursor ? next.promise : answer({ items: MARCH, nextCursor: 'c1', month: MONTH })));
    renderWithKit(<HistoriquePointsScreen />);
    expect(await screen.findByText('mars 2025')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    });
    expect(listCalls(calls)).toHaveLength(2);
    await act(async () => next.resolve(answer({ items: FEBRUARY, nextCursor: null })));
    expect(await screen.findByText('février 2025')).toBeTruthy();
  });

  it('swaps the tiles and the rows for the chosen filter’s own first page', async () => {
    const { calls } = serve((type) =>
      type === 'spend'
        ? answer({ items: [op('s1', -120, '2025-03-05T12:00:00Z')], nextCursor: null, month: { gained: 0, gainedCount: 0, spent: 0, spentCount: 0 } })
        : answer({ items: MARCH, nextCursor: null, month: MONTH }),
    );
    renderWithKit(<HistoriquePointsScreen />);
    expect(await screen.findByText('+75')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dépenses' }));
    expect(await screen.findByText('Opération s1')).toBeTruthy();
    expect(screen.getByText('+0')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByText('0 opération')).toHaveLength(2);
    expect(listCalls(calls)).toEqual(['?type=all', '?type=spend']);
  });

  it('shows no tiles for a first page without month totals', async () => {
    serve(() => answer({ items: MARCH, nextCursor: null }));
    renderWithKit(<HistoriquePointsScreen />);
    expect(await screen.findByText('mars 2025')).toBeTruthy();
    expect(screen.queryByText(/^Gagnés en/)).toBeNull();
  });

  it('says a failed first page with "Réessayer", never the empty text; an empty answer says it is empty', async () => {
    let fail = true;
    serve(() => (fail ? { status: 503, body: { message: 'Service indisponible' } } : answer({ items: [], nextCursor: null })));
    renderWithKit(<HistoriquePointsScreen />);
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.queryByText('Aucune opération dans cette catégorie.')).toBeNull();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(await screen.findByText('Aucune opération dans cette catégorie.')).toBeTruthy();
  });

  it('exports the whole history as nebu-points.csv, and says so when the export fails', async () => {
    serve(() => answer({ items: MARCH, nextCursor: null, month: MONTH }));
    jest.mocked(downloadAuthenticated).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('Téléchargement impossible'));
    renderWithKit(<HistoriquePointsScreen />);
    expect(await screen.findByText('mars 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gains' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Exporter' }));
    });
    expect(downloadAuthenticated).toHaveBeenCalledWith('/wallet/export', 'nebu-points.csv');
    expect(screen.queryByText('Export indisponible pour le moment.')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Exporter' }));
    });
    await waitFor(() => expect(screen.getByText('Export indisponible pour le moment.')).toBeTruthy());
    expect(downloadAuthenticated).toHaveBeenCalledTimes(2);
  });
});
