import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import type { Project, VoteRound } from '../data';
import { renderWithKit } from '../../../ui/testing/render';
import { PROJECT_ROW_HEIGHT } from '../ProjectRow';
import { aProject, DAY_MS } from '../testing';
import { ProjetsScreen } from './ProjetsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const OPEN_VOTE: VoteRound = {
  cycle: { number: 4, votesEndAt: new Date(Date.now() + 5 * DAY_MS - 3_600_000).toISOString() },
  items: [{ id: 'v1', title: 'Candidat', sector: 'Services', palier: 'GRAINE', requestedAmount: 500_000, coverUrl: null, committeeScore: null, myVote: null }],
  rated: 0,
};

interface World {
  list?: (request: StubRequest, query: URLSearchParams) => { status: number; body?: unknown } | Error;
  votes?: VoteRound | null;
}

const page = (items: Project[], nextCursor: string | null = null) => ({ status: 200, body: { items, nextCursor } });

function serve(world: World) {
  return stubFetch((request) => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/v1/, '');
    if (path === '/projects') return world.list ? world.list(request, url.searchParams) : page([]);
    if (path === '/votes') return world.votes === null ? { status: 500, body: { message: 'Erreur' } } : { status: 200, body: world.votes ?? OPEN_VOTE };
    if (path === '/notifications/unread-count') return { status: 200, body: { unread: 0 } };
    return { status: 404, body: { message: 'Introuvable' } };
  });
}

const listCalls = (calls: StubRequest[]) =>
  calls.filter((c) => new URL(c.url).pathname.endsWith('/projects')).map((c) => new URL(c.url).searchParams);

beforeEach(() => {
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Aïcha Mbarga', city: 'Douala, Littoral' } });
  jest.mocked(router.push).mockClear();
});

describe('ProjetsScreen list', () => {
  it('shows the rows under the header, and a row opens the detail', async () => {
    serve({ list: () => page([aProject({ id: 'a', title: 'Four solaire' }), aProject({ id: 'b', title: 'Moulin' })]) });
    renderWithKit(<ProjetsScreen />);
    expect(await screen.findByText('Cycle 4 · 2 projets en collecte')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Four solaire' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/projet/[id]', params: { id: 'a' } });
  });

  it('shows the error with "Réessayer" on a failed list, never the empty state, and retrying brings the rows', async () => {
    let fail = true;
    serve({ list: () => (fail ? new TypeError('Network request failed') : page([aProject({ title: 'Four solaire' })])) });
    renderWithKit(<ProjetsScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.queryByText('Aucun projet ici')).toBeNull();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(await screen.findByText('Four solaire')).toBeTruthy();
  });

  it('keeps the rows held when a later read fails, with the error above them', async () => {
    let fail = false;
    serve({ list: () => (fail ? { status: 503, body: { message: 'Service indisponible' } } : page([aProject({ title: 'Four solaire' })])) });
    const { client } = renderWithKit(<ProjetsScreen />);
    expect(await screen.findByText('Four solaire')).toBeTruthy();
    fail = true;
    await act(async () => {
      await client.refetchQueries({ queryKey: ['projects'] });
    });
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText('Four solaire')).toBeTruthy();
  });

  it('shows the empty state only for a real empty answer, naming the city on "Autour de moi"', async () => {
    const { calls } = serve({ list: () => page([]) });
    renderWithKit(<ProjetsScreen />);
    expect(await screen.findByText('Aucun projet ici')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
    expect(await screen.findByText('Rien près de Douala')).toBeTruthy();
    expect(listCalls(calls).at(-1)?.get('nearby')).toBe('Douala, Littoral');
    fireEvent.press(screen.getByRole('button', { name: 'Voir tous les projets' }));
    expect(await screen.findByText('Aucun projet ici')).toBeTruthy();
  });

  it('a further page that fails is said once, under the rows, and Réessayer asks for it again', async () => {
    let fail = true;
    const first = Array.from({ length: 20 }, (_, i) => aProject({ id: `a${i}` }));
    serve({
      list: (_, q) =>
        q.get('cursor') ? (fail ? { status: 503, body: { message: 'Liste indisponible' } } : page([aProject({ id: 'last' })])) : page(first, 'c1'),
    });
    renderWithKit(<ProjetsScreen />);
    expect(await screen.findByText('Cycle 4 · 20 projets en collecte')).toBeTruthy();
    // The placeholder row stands under the rows while a further page is to come, and goes with the last page.
    const footer = () => screen.UNSAFE_getByType(FlatList).props.ListFooterComponent;
    expect(footer()).not.toBeNull();
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    });
    expect(await screen.findAllByText('Liste indisponible')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Réessayer' })).toHaveLength(1);
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(await screen.findByText('Cycle 4 · 21 projets en collecte')).toBeTruthy();
    expect(footer()).toBeNull();
  });

  it('asks for the next page near the end, with the cursor encoded', async () => {
    const first = Array.from({ length: 20 }, (_, i) => aProject({ id: `a${i}` }));
    const { calls } = serve({ list: (_, q) => (q.get('cursor') ? page([aProject({ id: 'last' })]) : page(first, 'c+1')) });
    renderWithKit(<ProjetsScreen />);
    expect(await screen.findByText('Cycle 4 · 20 projets en collecte')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    });
    expect(await screen.findByText('Cycle 4 · 21 projets en collecte')).toBeTruthy();
    const cursorCall = calls.find((c) => c.url.includes('cursor='));
    expect(cursorCall?.url).toContain('cursor=c%2B1');
  });

  // Rows placed without measuring let a scroll land past the last row drawn; the next page must not wait for it.
  it.each([
    ['at the end, before the rows there are drawn', 1_240, 21],
    ['within six tenths of a screen of the end', 820, 21],
    ['farther from the end', 700, 20],
  ])('a scroll that stops %s asks for the next page accordingly', async (_, offset, shown) => {
    const first = Array.from({ length: 20 }, (_, i) => aProject({ id: `a${i}` }));
    const { calls } = serve({ list: (_, q) => (q.get('cursor') ? page([aProject({ id: 'last' })]) : page(first, 'c1')) });
    renderWithKit(<ProjetsScreen />);
    expect(await screen.findByText('Cycle 4 · 20 projets en collecte')).toBeTruthy();
    await act(async () => {
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 400, height: 700 }, contentSize: { width: 400, height: 1_940 } },
      });
    });
    expect(await screen.findByText(`Cycle 4 · ${shown} projets en collecte`)).toBeTruthy();
    expect(listCalls(calls)).toHaveLength(shown === 21 ? 2 : 1);
  });
});

describe('ProjetsScreen row placement', () => {
  // The list places rows by arithmetic: offsets that leave the header out make it draw, and scroll to, the wrong rows.
  it('places each row below the header by its measured height, and follows the header when it grows', async () => {
    serve({ list: () => page(Array.from({ length: 5 }, (_, i) => aProject({ id: `a${i}` }))) });
    renderWithKit(<ProjetsScreen />);
    const count = await screen.findByText('Cycle 4 · 5 projets en collecte');
    const placed = () => {
      const { getItemLayout, data } = screen.UNSAFE_getByType(FlatList).props;
      return [0, 3].map((index) => getItemLayout(data, index));
    };
    for (const height of [64, 140]) {
      await act(async () => {
        fireEvent(count, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
      });
      expect(placed()).toEqual([
        { length: PROJECT_ROW_HEIGHT, offset: height, index: 0 },
        { length: PROJECT_ROW_HEIGHT, offset: height + 3 * PROJECT_ROW_HEIGHT, index: 3 },
      ]);
    }
  });
});

describe('ProjetsScreen filter sheet', () => {
  const sheet = () => within(screen.getByLabelText('Filtrer les projets'));

  it('previews the count of the working filters, applies them and counts them on the button', async () => {
    const { calls } = serve({
      list: (_, q) =>
        q.get('sectors') === 'Commerce,Services' ? page([aProject({ title: 'Seul' })]) : page(Array.from({ length: 20 }, () => aProject()), 'next'),
    });
    renderWithKit(<ProjetsScreen />);
    expect(await screen.findByText('Cycle 4 · 20 projets en collecte')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrer' }));
    expect(await sheet().findByText('Afficher 20+ projets')).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: 'Commerce' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Services' }));
    expect(await sheet().findByText('Afficher 1 projet')).toBeTruthy();
    // The list itself is unchanged until applied.
    expect(screen.getByText('Cycle 4 · 20 projets en collecte')).toBeTruthy();
    await act(async () => {
      fireEvent.press(sheet().getByText('Afficher 1 projet'));
    });
    expect(await screen.findByText('Cycle 4 · 1 projet en collecte')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filtrer · 2' })).toBeTruthy();
    expect(listCalls(calls).at(-1)?.get('sectors')).toBe('Commerce,Services');
  });

  it('closing by the backdrop drops the working filters', async () => {
    serve({ list: () => page([aProject()]) });
    renderWithKit(<ProjetsScreen />);
    await screen.findByText('Cycle 4 · 1 projet en collecte');
    fireEvent.press(screen.getByRole('button', { name: 'Filtrer' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Graine' }));
    fireEvent.press(sheet().getAllByRole('button', { name: 'Fermer' })[0]);
    await waitFor(() => expect(screen.queryByLabelText('Filtrer les projets')).toBeNull());
    expect(screen.getByRole('button', { name: 'Filtrer' })).toBeTruthy();
  });

  it('applying "En vote" moves to the vote chip and shows the vote banner there only', async () => {
    const { calls } = serve({ list: () => page([aProject({ status: 'IN_EVALUATION' })]) });
    renderWithKit(<ProjetsScreen />);
    await screen.findByText(/projet en collecte$/);
    expect(screen.queryByText(/^Vote du cycle/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrer' }));
    fireEvent.press(sheet().getByRole('button', { name: 'En vote' }));
    await act(async () => {
      fireEvent.press(sheet().getByText(/^Afficher/));
    });
    expect(await screen.findByText('Vote du cycle 4 ouvert, 5 jours restants')).toBeTruthy();
    expect(listCalls(calls).at(-1)?.get('status')).toBe('IN_EVALUATION');
    fireEvent.press(screen.getByText('Voter'));
    expect(router.push).toHaveBeenCalledWith('/vote');
  });
});
