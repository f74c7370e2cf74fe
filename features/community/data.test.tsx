import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InfiniteData } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { NoAnswerError } from '../../core/api';
import { useAuth } from '../../core/session';
import { signOut } from '../../core/signOut';
import { stubFetch } from '../../core/testing/fetchStub';
import { expectOneKeyAfterLoss, keysOf, type Loss, sendAfterLoss, stubLostAnswer, UUID } from '../../core/testing/lostAnswer';
import { createTestClient, renderHookWithClient } from '../../core/testing/queryHarness';
import {
  useAddComment,
  useCreatePost,
  useDeletePost,
  useFollow,
  useModerationQueue,
  useFeed,
  useMember,
  useMoreComments,
  usePost,
  useReport,
  useToggleReaction,
  type FeedItem,
  type NumberedPage,
  type Post,
  type PostDetail,
} from './data';
import { clearDraft, readDraft, readFavorites, toggleFavorite, writeDraft } from './drafts';
import { useResolveGroup } from './moderation';
import { useCompleteModule, useCreateTraining, useUnlockTraining } from './trainings';

const post = (id: string, extra: Partial<Post> = {}): Post => ({
  id,
  type: 'TESTIMONY',
  content: 'Bonjour',
  mediaUrls: [],
  createdAt: '2026-01-01T10:00:00.000Z',
  updatedAt: '2026-01-01T10:00:00.000Z',
  author: { id: 'u1', fullName: 'Awa Ndiaye' },
  likedByMe: false,
  reactionCount: 3,
  commentCount: 0,
  ...extra,
});
const postItem = (id: string): FeedItem => ({ type: 'post', post: post(id) });
const projectItem = (id: string): FeedItem => ({
  type: 'project',
  project: { id, slug: id, title: 'P', sector: 'AGRICULTURE', palier: 'GRAINE', requestedAmount: 1, collectedAmount: 0, donorCount: 0 },
});
const feed = (...pages: FeedItem[][]): InfiniteData<NumberedPage> => ({
  pages: pages.map((items, i) => ({ items, page: i + 1, hasMore: i < pages.length - 1 })),
  pageParams: pages.map((_, i) => i + 1),
});

beforeEach(() => useAuth.setState({ accessToken: 'access-1' }));

describe('useFeed', () => {
  it('asks page by page with filter, page and limit, and stops after hasMore false', async () => {
    const { calls } = stubFetch(({ path }) => {
      const page = Number(new URL(`http://x${path}`).searchParams.get('page'));
      return { status: 200, body: { items: [postItem(`p${page}`)], page, hasMore: page < 2 } };
    });
    const { result } = renderHookWithClient(() => useFeed('posts'));
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    await act(() => result.current.fetchNextPage());
    expect(result.current.hasNextPage).toBe(false);
    await act(() => result.current.fetchNextPage());
    expect(calls.map((c) => c.path)).toEqual(['/feed?filter=posts&page=1&limit=10', '/feed?filter=posts&page=2&limit=10']);
  });
});

describe('like write-through', () => {
  it('writes the answer into the post and every cached feed page, and nothing before it', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    stubFetch(() => new Promise((done) => (answer = done)));
    const client = createTestClient();
    client.setQueryData(['feed', 'all'], feed([postItem('a'), projectItem('b')], [postItem('b'), postItem('c')]));
    client.setQueryData(['feed', 'posts'], feed([postItem('b')]));
    client.setQueryData(['post', 'b'], { ...post('b'), comments: [] } satisfies PostDetail);
    client.setQueryData(['member', 'u1'], { posts: [post('b')] });
    const before = client.getQueryData<InfiniteData<NumberedPage>>(['feed', 'all'])!;
    const { result } = renderHookWithClient(() => useToggleReaction(), { client });

    act(() => result.current.mutate('b'));
    await waitFor(() => expect(result.current.isPending).toBe(true));
    expect(client.getQueryData(['feed', 'all'])).toBe(before);

    await act(async () => answer({ status: 200, body: { liked: true, reactionCount: 4 } }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    const all = client.getQueryData<InfiniteData<NumberedPage>>(['feed', 'all'])!;
    expect(all.pages[0].items[0]).toBe(before.pages[0].items[0]);
    expect(all.pages[0].items[1]).toBe(before.pages[0].items[1]); // the project with the same id
    expect(all.pages[1].items[0]).toMatchObject({ post: { likedByMe: true, reactionCount: 4 } });
    expect(all.pages[1].items[1]).toBe(before.pages[1].items[1]);
    expect(client.getQueryData<InfiniteData<NumberedPage>>(['feed', 'posts'])!.pages[0].items[0]).toMatchObject({
      post: { likedByMe: true, reactionCount: 4 },
    });
    expect(client.getQueryData(['post', 'b'])).toMatchObject({ likedByMe: true, reactionCount: 4, comments: [] });
    expect(client.getQueryData(['member', 'u1'])).toEqual({ posts: [post('b')] });
  });

  it('is not undone by a read of the feed or of the post that was under way when the like was answered', async () => {
    const held: (() => void)[] = [];
    let liked = false;
    let count = 3;
    const serverPost = () => ({ ...post('b'), likedByMe: liked, reactionCount: count });
    const { calls } = stubFetch(({ method, path }) => {
      if (method === 'POST') {
        liked = true;
        count = 4;
        return { status: 200, body: { liked, reactionCount: count } };
      }
      // What the server read before the like, answered after it.
      const body = path.startsWith('/feed') ? { items: [{ type: 'post', post: serverPost() }], page: 1, hasMore: false } : { ...serverPost(), comments: [] };
      if (calls.filter((c) => c.method === 'GET').length <= 2) return { status: 200, body };
      return new Promise((done) => held.push(() => done({ status: 200, body })));
    });
    const client = createTestClient();
    const { result } = renderHookWithClient(() => ({ feed: useFeed('all'), post: usePost('b'), like: useToggleReaction() }), { client });
    await waitFor(() => expect(result.current.feed.data && result.current.post.data).toBeTruthy());

    act(() => void client.invalidateQueries());
    await waitFor(() => expect(held).toHaveLength(2));
    await act(() => result.current.like.mutateAsync('b'));
    await act(async () => held.splice(0).forEach((release) => release()));
    await waitFor(() => expect(result.current.feed.isFetching || result.current.post.isFetching).toBe(false));

    expect(result.current.feed.data?.pages[0].items[0]).toMatchObject({ post: { likedByMe: true, reactionCount: 4 } });
    expect(result.current.post.data).toMatchObject({ likedByMe: true, reactionCount: 4 });

    // A read sent after the like is the server's word again.
    liked = false;
    count = 3;
    act(() => void client.refetchQueries({ queryKey: ['post', 'b'] }));
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held.splice(0).forEach((release) => release()));
    await waitFor(() => expect(result.current.post.data).toMatchObject({ likedByMe: false, reactionCount: 3 }));
  });

  it('leaves the cache untouched when the toggle fails', async () => {
    stubFetch(() => ({ status: 500, body: { message: 'Panne' } }));
    const client = createTestClient();
    const cached = feed([postItem('a')]);
    client.setQueryData(['feed', 'all'], cached);
    const { result } = renderHookWithClient(() => useToggleReaction(), { client });
    await act(async () => result.current.mutate('a'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(['feed', 'all'])).toBe(cached);
  });
});

describe('encoded ids and cursors', () => {
  it('percent-encodes the post id and the comment cursor, and asks comments only on demand', async () => {
    const { calls } = stubFetch(({ path }) =>
      path.includes('cursor=') ? { status: 200, body: { items: [], nextCursor: path.includes('a%2Bb') ? 'n/2=' : null } } : { status: 200, body: post('x') },
    );
    const { result } = renderHookWithClient(() => ({ post: usePost('a/b?c'), more: useMoreComments('a/b', 'a+b/c=') }));
    await waitFor(() => expect(result.current.post.isSuccess).toBe(true));
    expect(calls.map((c) => c.path)).toEqual(['/posts/a%2Fb%3Fc']);

    await act(() => result.current.more.fetchNextPage());
    await act(() => result.current.more.fetchNextPage());
    expect(calls.slice(1).map((c) => c.path)).toEqual([
      '/posts/a%2Fb/comments?cursor=a%2Bb%2Fc%3D',
      '/posts/a%2Fb/comments?cursor=n%2F2%3D',
    ]);
    await act(() => result.current.more.fetchNextPage());
    expect(calls).toHaveLength(3);
  });

  it('sends nothing for an empty post or member id', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: {} }));
    renderHookWithClient(() => [usePost(''), useMember('')]);
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
  });
});

describe('useDeletePost', () => {
  it('drops the cached detail and re-reads the feed', async () => {
    const { calls } = stubFetch(({ method }) => (method === 'DELETE' ? { status: 204 } : { status: 200, body: { items: [], page: 1, hasMore: false } }));
    const client = createTestClient();
    client.setQueryData(['post', 'p 1'], post('p 1'));
    const { result } = renderHookWithClient(() => ({ del: useDeletePost(), feed: useFeed('all') }), { client });
    await waitFor(() => expect(result.current.feed.isSuccess).toBe(true));
    await act(() => result.current.del.mutateAsync('p 1'));
    expect(calls.find((c) => c.method === 'DELETE')?.path).toBe('/posts/p%201');
    expect(client.getQueryState(['post', 'p 1'])).toBeUndefined();
    await waitFor(() => expect(calls.filter((c) => c.path.startsWith('/feed'))).toHaveLength(2));
  });
});

describe('drafts and favourites', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores fields with savedAt, reads them back and clears them', async () => {
    await writeDraft('post', { content: 'Salut', savedAt: 'old' });
    const draft = await readDraft('post');
    expect(draft).toMatchObject({ content: 'Salut' });
    expect(draft?.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await clearDraft('post');
    expect(await readDraft('post')).toBeNull();
  });

  it.each([['not json', '{oops'], ['empty', ''], ['a list', '[1]']])('reads a %s draft as none', async (_, text) => {
    await AsyncStorage.setItem('nebu.draft.post', text);
    expect(await readDraft('post')).toBeNull();
  });

  it('is removed at sign-out', async () => {
    await writeDraft('post', { content: 'a' });
    await writeDraft('training', { title: 'b' });
    await signOut();
    expect(await readDraft('post')).toBeNull();
    expect(await readDraft('training')).toBeNull();
  });

  it('toggles favourites: appends a new id, removes every copy of a known one', async () => {
    await AsyncStorage.setItem('nebu.favorites', JSON.stringify(['a', 'b', 'a']));
    expect(await toggleFavorite('a')).toEqual({ favorites: ['b'], added: false });
    expect(await toggleFavorite('c')).toEqual({ favorites: ['b', 'c'], added: true });
    expect(await readFavorites()).toEqual(['b', 'c']);
  });
});

describe('useAddComment', () => {
  it('drops the further comment pages already read, so the new comment can be reached again', async () => {
    const { calls } = stubFetch(() => ({ status: 201, body: {} }));
    const client = createTestClient();
    client.setQueryData(['comments', 'p1', 'c10'], { pages: [{ items: [], nextCursor: null }], pageParams: ['c10'] });
    const { result } = renderHookWithClient(() => ({ more: useMoreComments('p1', 'c10'), add: useAddComment('p1') }), { client });
    expect(result.current.more.data?.pages).toHaveLength(1);
    await act(() => result.current.add.mutateAsync({ content: 'Bravo' }));
    await waitFor(() => expect(result.current.more.data).toBeUndefined());
    expect(calls.map((call) => call.method)).toEqual(['POST']);
  });
});

describe('members and moderation', () => {
  it('writes a follow answer into the cached member page only', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { followers: 8, following: true } }));
    const client = createTestClient();
    client.setQueryData(['member', 'm/1'], { id: 'm/1', followers: 7, followedByMe: false, fullName: 'Awa' });
    const { result } = renderHookWithClient(() => useFollow('m/1'), { client });
    await act(() => result.current.mutateAsync());
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/members/m%2F1/follow' });
    expect(client.getQueryData(['member', 'm/1'])).toEqual({ id: 'm/1', followers: 8, followedByMe: true, fullName: 'Awa' });
  });

  it('reads the queue by status and resolves a report by its encoded id', async () => {
    const { calls } = stubFetch(({ method }) => ({ status: 200, body: method === 'GET' ? [] : { ok: true } }));
    const { result } = renderHookWithClient(() => ({ queue: useModerationQueue('hidden'), resolve: useResolveGroup() }));
    await waitFor(() => expect(result.current.queue.isSuccess).toBe(true));
    await act(() => result.current.resolve.mutateAsync({ reportIds: ['r 1'], action: 'REMOVE' }));
    expect(calls.map((call) => [call.method, call.path, call.body])).toEqual([
      ['GET', '/moderation/reports?status=hidden', undefined],
      ['POST', '/moderation/reports/r%201/resolve', { action: 'REMOVE' }],
      ['GET', '/moderation/reports?status=hidden', undefined],
    ]);
  });
});

describe('writes sent once', () => {
  const created = { type: 'TESTIMONY', content: 'Merci à tous', mediaUrls: [] };
  const proposal = {
    title: 'Tenir sa caisse',
    category: 'GESTION',
    format: 'SHEET',
    durationMinutes: 30,
    attachments: [],
    summary: 'Une fiche pour suivre ses entrées.',
    premiumPoints: 0,
    modules: [],
  };

  it.each<[string, Loss, () => { mutateAsync: (variables: never) => Promise<unknown> }, unknown, object]>([
    ['a post', 'no answer', useCreatePost as never, created, { method: 'POST', path: '/posts', body: created }],
    ['a post', 'a cut answer', useCreatePost as never, created, { method: 'POST', path: '/posts', body: created }],
    ['a comment', 'a cut answer', (() => useAddComment('p/1')) as never, { content: 'Bravo' }, { method: 'POST', path: '/posts/p%2F1/comments', body: { content: 'Bravo' } }],
    ['a report', 'no answer', useReport as never, { postId: 'p1', reason: 'SCAM' }, { method: 'POST', path: '/reports', body: { postId: 'p1', reason: 'SCAM' } }],
    ['a deletion', 'no answer', useDeletePost as never, 'p/1', { method: 'DELETE', path: '/posts/p%2F1' }],
    ['a training proposal', 'no answer', useCreateTraining as never, proposal, { method: 'POST', path: '/trainings', body: proposal }],
    ['a module’s completion', 'no answer', (() => useCompleteModule('t/1')) as never, 2, { method: 'POST', path: '/trainings/t%2F1/modules/2/complete' }],
    ['an unlock', 'no answer', (() => useUnlockTraining('t/1')) as never, undefined, { method: 'POST', path: '/trainings/t%2F1/unlock' }],
  ])('%s carries a key, the same when pressed again after %s', (_, loss, use, variables, request) =>
    expectOneKeyAfterLoss({ loss, use, variables, request }),
  );

  it('a moderation decision lost halfway through its reports is sent again under its one key', async () => {
    const { writes } = stubLostAnswer({ lostAt: 2 });
    const { result } = renderHookWithClient(() => useResolveGroup());
    await sendAfterLoss(() => result.current.mutateAsync({ reportIds: ['r1', 'r/2'], action: 'REMOVE' }));
    expect(writes().map((call) => call.path)).toEqual(['r1', 'r%2F2', 'r1', 'r%2F2'].map((id) => `/moderation/reports/${id}/resolve`));
    const [key, ...others] = keysOf(writes());
    expect(key).toMatch(UUID);
    expect(others).toEqual([key, key, key]);
  });

  it.each<[string, () => { mutateAsync: (variables: never) => Promise<unknown> }, unknown]>([
    ['a like', useToggleReaction as never, 'p1'],
    ['a follow', (() => useFollow('m1')) as never, undefined],
  ])('a cut answer to %s, whose answer is written through, fails as no answer', async (_, use, variables) => {
    stubLostAnswer({ loss: 'a cut answer' });
    const { result } = renderHookWithClient(use);
    await act(async () => {
      await expect(result.current.mutateAsync(variables as never)).rejects.toBeInstanceOf(NoAnswerError);
    });
  });
});
