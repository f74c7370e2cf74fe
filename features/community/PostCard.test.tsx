/*
 * Checks the post card from its small helpers up to a like sent through the network layer. Most
 * cases draw one post with a mock onPress; the like case draws the card from the query cache
 * instead, because the new count has to travel through that cache to reach the screen. The router
 * is replaced and fetch is stubbed where a request is made, so navigation is only recorded.
 */
import type { InfiniteData } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuth } from '../../core/session';
import { deferred, stubFetch } from '../../core/testing/fetchStub';
import { createTestClient } from '../../core/testing/queryHarness';
import type { NumberedPage, Post } from './data';
import { placeOf, PostCard, postShareTarget } from './PostCard';
import { renderWithClient } from './testing';
import { useFeed } from './data';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The name is in lower case with a double blank to test the initials, and createdAt is two hours
 * before the run so that the age reads "il y a 2 h".
 */
const base: Post = {
  id: 'p1',
  type: 'TESTIMONY',
  content: 'Merci **à tous**',
  mediaUrls: [],
  createdAt: new Date(Date.now() - 2 * 3_600_000).toISOString(),
  updatedAt: new Date().toISOString(),
  author: { id: 'u 9', fullName: 'awa  ndiaye sow', city: 'Akwa, Douala', level: 'FONDATEUR' },
  likedByMe: false,
  reactionCount: 3,
  commentCount: 1,
};
/**
 * The merge is shallow: a patched author replaces the whole author, which is why one case below
 * spreads base.author. An explicit undefined also overrides.
 */
const make = (extra: Partial<Post>): Post => ({ ...base, ...extra });

beforeEach(() => {
  // The router's push mock is shared by the whole file, so its recorded calls must be cleared
  // between cases.
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1' });
});

// Only a missing location falls back to the author's city; an empty one does not. What is shown
// stops at the comma, so "Akwa, Douala" gives "Akwa".
describe('placeOf', () => {
  it.each([
    ['its own location', { location: 'Bonamoussadi, Douala' }, 'Bonamoussadi'],
    ['the author city without location', { location: undefined }, 'Akwa'],
    ['Communauté for an empty location, not the city', { location: '' }, 'Communauté'],
    ['Communauté with neither', { location: undefined, author: { ...base.author, city: undefined } }, 'Communauté'],
  ])('shows %s', (_, extra, place) => {
    expect(placeOf(make(extra as Partial<Post>))).toBe(place);
  });
});

describe('PostCard', () => {
  // Returns the onPress mock so that a case can check what the card reports.
  const draw = (post: Post, props: { compact?: boolean } = {}) => {
    const onPress = jest.fn();
    renderWithClient(<PostCard post={post} onPress={onPress} {...props} />);
    return onPress;
  };

  it('draws the header, the stripped compact body and the singular comment count', () => {
    draw(base, { compact: true });
    expect(screen.getByText('awa  ndiaye sow')).toBeTruthy();
    // The initials come from the first two words, in capitals, and the double blank does not count
    // as a word.
    expect(screen.getByText('AN')).toBeTruthy();
    expect(screen.getByText('Témoignage · Akwa · il y a 2 h')).toBeTruthy();
    expect(screen.getByText('Merci à tous')).toBeTruthy();
    expect(screen.getByText('1 commentaire')).toBeTruthy();
    expect(screen.getByLabelText('J’aime')).toBeTruthy();
  });

  // French keeps the singular for 0, so only 2 takes the plural here.
  it.each([
    [0, '0 commentaire'],
    [2, '2 commentaires'],
  ])('reads %i comments as "%s"', (count, label) => {
    draw(make({ commentCount: count }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The badge counts the photos beyond the first, so four photos give +3 and a single one gives
  // none.
  it.each([
    ['one photo: no badge', 1, null],
    ['four photos: +3', 4, '+3'],
  ])('%s', (_, count, badge) => {
    draw(make({ mediaUrls: Array.from({ length: count }, (__, i) => `https://x.cm/${i}.jpg`) }));
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^\+\d/)).toBeNull();
  });

  it('shows "Mise à jour" with a linked project and the outlined type label without one', () => {
    draw(make({ type: 'PROJECT_UPDATE', project: { id: 'pr1', title: 'Ferme avicole', sector: 'AGRICULTURE' } }));
    expect(screen.getByText('Mise à jour')).toBeTruthy();
    fireEvent.press(screen.getByText('Ferme avicole'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/projet/[id]', params: { id: 'pr1' } });
    // The first card must go before the second is drawn, or the queries would search the wrong
    // tree.
    screen.unmount();

    const onPress = draw(make({ type: 'PROJECT_UPDATE' }));
    expect(screen.getByText('Mise à jour projet')).toBeTruthy();
    expect(screen.queryByLabelText(/^Projet /)).toBeNull();
    fireEvent.press(screen.getByLabelText('Commenter'));
    // The comment button calls the same onPress as the card.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cuts the share caption at 60 characters of the plain text', () => {
    const target = postShareTarget(make({ content: `**${'a'.repeat(30)}** ${'b'.repeat(40)}`, id: 'p/1' }));
    // The markers are stripped before the cut: 30 letters, one blank and 29 more letters make
    // exactly 60.
    expect(target.caption).toBe(`${'a'.repeat(30)} ${'b'.repeat(29)}`);
    // The id is encoded, so its slash does not add a path segment.
    expect(target.path).toBe('/publication/p%2F1');
    expect(target.title).toBe('Témoignage de awa  ndiaye sow');
  });

  it('shows the new like count only once the answer is written through', async () => {
    // Holds the like's answer back, so the card can be inspected while the request is still on its
    // way.
    const answer = deferred<{ status: number; body: unknown }>();
    const page0: NumberedPage = { items: [{ type: 'post', post: base }], page: 1, hasMore: false };
    // Feed reads are answered at once; any other request waits for the deferred answer.
    const stub = stubFetch(({ path }) => (path.startsWith('/feed') ? { status: 200, body: page0 } : answer.promise));
    const client = createTestClient();
    const page: NumberedPage = { items: [{ type: 'post', post: base }], page: 1, hasMore: false };
    // Seeds the feed's cache entry so that the first render already has a post to draw.
    client.setQueryData<InfiniteData<NumberedPage>>(['feed', 'all'], { pages: [page], pageParams: [1] });
    // Reads the post from the cache on each render. A card given a fixed post would stay at 3
    // whatever was written through.
    function Feed() {
      const post = useFeed('all').data?.pages[0].items[0];
      return post?.type === 'post' ? <PostCard post={post.post} onPress={() => undefined} /> : null;
    }
    renderWithClient(<Feed />, client);
    fireEvent.press(screen.getByLabelText('J’aime'));
    // Lets pending promises run so that the first like is under way before the second tap.
    await act(async () => undefined);
    // A second tap while the first like is on its way sends nothing.
    fireEvent.press(screen.getByLabelText('J’aime'));
    await act(async () => undefined);
    expect(stub.calls.filter((call) => call.method === 'POST')).toHaveLength(1);
    // The count stays at 3 while the request is pending: it is not raised in advance.
    expect(screen.getByTestId('like-count')).toHaveTextContent('3');
    await act(async () => answer.resolve({ status: 200, body: { liked: true, reactionCount: 4 } }));
    await waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent('4'));
  });

  it('shows a failed like in a bad toast and keeps the count', async () => {
    // The message in the refused answer's body is what the toast is expected to show.
    stubFetch(() => ({ status: 429, body: { message: 'Trop de réactions' } }));
    draw(base);
    fireEvent.press(screen.getByLabelText('J’aime'));
    expect(await screen.findByText('Trop de réactions')).toBeTruthy();
    expect(screen.getByTestId('like-count')).toHaveTextContent('3');
  });
});
