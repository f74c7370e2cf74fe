import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import type { Project, VoteRound } from '../../projects/data';
import type { FeedItem, NumberedPage, Post } from '../data';
import { renderWithClient } from '../testing';
import { cardData, FeedScreen, feedBanner, splitFeed } from './FeedScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const NOW = new Date('2026-03-10T12:00:00.000Z');
const HOUR = 3_600_000;
const post = (id: string): FeedItem => ({
  type: 'post',
  post: { id, type: 'TESTIMONY', content: `Texte ${id}`, mediaUrls: [], createdAt: NOW.toISOString(), updatedAt: NOW.toISOString(), author: { id: 'u1', fullName: 'Awa Ndiaye' }, likedByMe: false, reactionCount: 0, commentCount: 0 } as Post,
});
const project = (id: string, title = `Projet ${id}`): FeedItem => ({
  type: 'project',
  project: { id, slug: id, title, sector: 'Commerce', palier: 'GRAINE', requestedAmount: 100_000, collectedAmount: 10_000, donorCount: 3, cycle: { number: 4, closesAt: '2026-03-20T00:00:00.000Z' } },
});
const own = (reporting?: Partial<NonNullable<Project['reporting']>>, title = 'Ferme piscicole') =>
  ({ id: 'p-own', title, status: 'DISBURSING', ...(reporting ? { reporting: { required: true, submitted: false, late: false, deadline: '2026-03-05T00:00:00.000Z', ...reporting } } : {}) }) as unknown as Project;
const vote = (extra: Partial<VoteRound> = {}, endsInMs = 36 * HOUR): VoteRound => ({
  cycle: { number: 4, votesEndAt: new Date(NOW.getTime() + endsInMs).toISOString() },
  items: [{ id: 'a' }, { id: 'b' }] as VoteRound['items'],
  rated: 0,
  ...extra,
});

describe('cardData', () => {
  it('hands the project status to the card, which drops "Derniers jours" once funded', () => {
    const funded = { ...(project('p-f') as Extract<FeedItem, { type: 'project' }>).project, status: 'FUNDED' };
    expect(cardData(funded, NOW).status).toBe('FUNDED');
  });
});

describe('feedBanner', () => {
  it('puts a late report before an open vote', () => {
    expect(feedBanner([own({ late: true })], vote(), NOW)).toEqual({ kind: 'report', projectId: 'p-own', text: 'Reporting mensuel en retard pour Ferme piscicole' });
  });
  it('tells the deadline of a report on time', () => {
    expect(feedBanner([own({}), own(undefined, 'Autre')], null, NOW)?.text).toBe('Reporting mensuel attendu avant le 5 mars');
  });
  it.each([
    ['36 hours', 36 * HOUR, 'Vote du cycle 4 ouvert, 2 jours restants'],
    ['20 hours', 20 * HOUR, 'Vote du cycle 4 ouvert, 1 jour restant'],
    ['closed', -HOUR, 'Vote du cycle 4 ouvert, 0 jour restant'],
  ])('counts the days of a vote closing in %s', (_, ms, text) => {
    expect(feedBanner([own({ submitted: true })], vote({}, ms), NOW)?.text).toBe(text);
  });
  it.each([
    ['all rated', vote({ rated: 2 })],
    ['no item', vote({ items: [] })],
    ['no cycle', vote({ cycle: null })],
  ])('shows no vote banner when %s', (_, round) => {
    expect(feedBanner([], round, NOW)).toBeNull();
  });
});

describe('splitFeed', () => {
  it('lifts the first project into the band and keeps the others in the rows', () => {
    const { lead, rows } = splitFeed([post('1'), project('A'), post('2'), project('B')]);
    expect(lead?.id).toBe('A');
    expect(rows.map((item) => (item.type === 'post' ? item.post.id : item.project.id))).toEqual(['1', '2', 'B']);
  });
});

type Pages = Record<string, NumberedPage[]>;
function serve(pages: Pages, handle: (request: StubRequest) => ReturnType<Parameters<typeof stubFetch>[0]> | undefined = () => undefined) {
  return stubFetch((request) => {
    const own = handle(request);
    if (own) return own;
    if (request.path.startsWith('/feed')) {
      const query = new URL(`http://x${request.path}`).searchParams;
      const list = pages[query.get('filter') ?? 'all'] ?? [];
      return { status: 200, body: list[Number(query.get('page')) - 1] ?? { items: [], page: 1, hasMore: false } };
    }
    if (request.path === '/projects/mine') return { status: 200, body: [] };
    if (request.path === '/votes') return { status: 200, body: { cycle: null, items: [], rated: 0 } };
    return { status: 200, body: {} };
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-demo', fullName: 'Aïcha', city: 'Akwa, Douala' } as never });
});

describe('FeedScreen', () => {
  it('pages on approach of the end, never twice at once, and stops after hasMore false', async () => {
    const second = deferred<{ status: number; body: unknown }>();
    const { calls } = serve({ all: [{ items: [post('1'), project('A'), post('2')], page: 1, hasMore: true }] }, (request) =>
      request.path.includes('page=2') ? second.promise : undefined,
    );
    renderWithClient(<FeedScreen />);
    expect(await screen.findByText('Appel à financement')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.onEndReached());
    await act(async () => list.props.onEndReached());
    const feedCalls = () => calls.filter((call) => call.path.startsWith('/feed')).map((call) => call.path);
    expect(feedCalls()).toEqual(['/feed?filter=all&page=1&limit=10', '/feed?filter=all&page=2&limit=10']);
    await act(async () => second.resolve({ status: 200, body: { items: [post('3')], page: 2, hasMore: false } }));
    expect(await screen.findByText('Texte 3')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(feedCalls()).toHaveLength(2);
  });

  it('keeps room under its last card for the "Publier" button, also while a further page loads', async () => {
    const second = deferred<{ status: number; body: unknown }>();
    serve({ all: [{ items: [post('1'), post('2')], page: 1, hasMore: true }] }, (request) => (request.path.includes('page=2') ? second.promise : undefined));
    renderWithClient(<FeedScreen />);
    await screen.findByText('Texte 2');
    const fab = StyleSheet.flatten(screen.getByRole('button', { name: 'Publier' }).props.style) as { bottom: number; height: number };
    const room = () => (StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle) as { paddingBottom?: number }).paddingBottom ?? 0;
    expect(room()).toBeGreaterThan(fab.bottom + fab.height);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(room()).toBeGreaterThan(fab.bottom + fab.height);
    await act(async () => second.resolve({ status: 200, body: { items: [post('3')], page: 2, hasMore: false } }));
    expect(room()).toBeGreaterThan(fab.bottom + fab.height);
  });

  it('ends the list with a placeholder row from the first further page asked, while more is to come, and not after one fails', async () => {
    const second = deferred<{ status: number; body: unknown }>();
    serve({ all: [{ items: [post('1'), post('2')], page: 1, hasMore: true }] }, (request) => {
      if (request.path.includes('page=2')) return second.promise;
      return request.path.includes('page=3') ? new TypeError('Network request failed') : undefined;
    });
    renderWithClient(<FeedScreen />);
    await screen.findByText('Texte 2');
    const footer = () => screen.UNSAFE_getByType(FlatList).props.ListFooterComponent;
    const endReached = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(footer()).toBeNull();
    await endReached();
    expect(footer()).not.toBeNull();
    await act(async () => second.resolve({ status: 200, body: { items: [post('3')], page: 2, hasMore: true } }));
    expect(await screen.findByText('Texte 3')).toBeTruthy();
    expect(footer()).not.toBeNull();
    await endReached();
    expect(await screen.findByText('Réessayer')).toBeTruthy();
    expect(footer()).toBeNull();
    expect(screen.getByText('Texte 3')).toBeTruthy();
  });

  it('ends held pages with no placeholder row when reading the feed again fails', async () => {
    serve({}, () => new TypeError('Network request failed'));
    const client = createTestClient();
    client.setQueryData(['feed', 'all'], { pages: [{ items: [post('1')], page: 1, hasMore: true }], pageParams: [1] }, { updatedAt: Date.now() - 3_600_000 });
    renderWithClient(<FeedScreen />, client);
    expect(await screen.findByText('Réessayer')).toBeTruthy();
    expect(screen.getByText('Texte 1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull();
  });

  it('joins pages without showing twice an item that a shifted page repeats', async () => {
    serve({
      all: [
        { items: [post('1'), project('A'), post('2')], page: 1, hasMore: true },
        { items: [post('2'), project('A'), post('3')], page: 2, hasMore: false },
      ],
    });
    renderWithClient(<FeedScreen />);
    expect(await screen.findByText('Texte 2')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(await screen.findByText('Texte 3')).toBeTruthy();
    expect(screen.getAllByText('Texte 2')).toHaveLength(1);
    expect(screen.getAllByText('Projet A')).toHaveLength(1);
    expect(screen.UNSAFE_getByType(FlatList).props.data.map((item: FeedItem) => (item.type === 'post' ? item.post.id : item.project.id))).toEqual(['1', '2', '3']);
  });

  it.each([
    ['Publications', {}, 'Soyez le premier à publier un témoignage ou une annonce.'],
    ['Autour de moi', {}, 'Aucune publication près de Akwa pour le moment.'],
    ['Autour de moi', { city: null }, 'Aucune publication près de chez vous pour le moment.'],
  ])('under "%s" with nothing to show reads its empty text', async (chip, user, text) => {
    useAuth.setState({ user: { id: 'u-demo', fullName: 'Aïcha', city: 'Akwa, Douala', ...user } as never });
    serve({ all: [{ items: [post('1')], page: 1, hasMore: false }] });
    renderWithClient(<FeedScreen />);
    await screen.findByText('Texte 1');
    fireEvent.press(screen.getByText(chip));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Appel à financement')).toBeNull();
  });

  it('keeps the cached band and shows the offline state under it when the read fails', async () => {
    serve({}, () => new TypeError('Network request failed'));
    const client = createTestClient();
    // Held from an earlier visit, long enough ago to be read again.
    client.setQueryData(['feed', 'all'], { pages: [{ items: [project('A', 'Moulin de Bonabéri')], page: 1, hasMore: false }], pageParams: [1] }, { updatedAt: Date.now() - 3_600_000 });
    renderWithClient(<FeedScreen />, client);
    expect(screen.getByText('Moulin de Bonabéri')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Pas de connexion')).toBeTruthy());
    expect(screen.getByText('Le contenu enregistré reste consultable.')).toBeTruthy();
    expect(screen.getAllByText('Réessayer').length).toBeGreaterThan(0);
  });

  it('shows the report banner before the vote banner', async () => {
    serve({ all: [{ items: [post('1')], page: 1, hasMore: false }] }, (request) =>
      request.path === '/projects/mine'
        ? { status: 200, body: [own({ late: true })] }
        : request.path === '/votes'
          ? { status: 200, body: vote({}, 100 * HOUR) }
          : undefined,
    );
    renderWithClient(<FeedScreen />);
    expect(await screen.findByText('Reporting mensuel en retard pour Ferme piscicole')).toBeTruthy();
    expect(screen.queryByText(/^Vote du cycle/)).toBeNull();
  });
});
