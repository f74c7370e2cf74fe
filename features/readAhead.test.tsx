import { act, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { CACHE_OWNER_KEY, loadCacheOwner } from '../core/memberData';
import { queryClient } from '../core/queryClient';
import { useAuth } from '../core/session';
import { stubFetch } from '../core/testing/fetchStub';
import { createTestClient } from '../core/testing/queryHarness';
import { renderWithKit } from '../ui/testing/render';
import { prefetchFeed, type FeedItem, type Post } from './community/data';
import { FeedScreen } from './community/screens/FeedScreen';
import { prefetchProjects } from './projects/data';
import { openingListFilters } from './projects/filters';
import { ProjetsScreen } from './projects/screens/ProjetsScreen';
import { aProject } from './projects/testing';
import { readAhead } from './readAhead';

// The first page the app asks for as it opens must be the one the tab then shows: asked for under another key,
// the tab would ask for it again and wait for the second answer.

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const post: FeedItem = {
  type: 'post',
  post: { id: 'p1', type: 'TESTIMONY', content: 'Texte lu d’avance', mediaUrls: [], createdAt: '2026-03-10T12:00:00.000Z', updatedAt: '2026-03-10T12:00:00.000Z', author: { id: 'u1', fullName: 'Awa Ndiaye' }, likedByMe: false, reactionCount: 0, commentCount: 0 } as Post,
};

function serve() {
  return stubFetch((request) => {
    if (request.path.startsWith('/feed')) return { status: 200, body: { items: [post], page: 1, hasMore: false } };
    if (request.path.startsWith('/projects?') || request.path === '/projects') return { status: 200, body: { items: [aProject({ id: 'a', title: 'Four solaire' })], nextCursor: null } };
    if (request.path === '/projects/mine') return { status: 200, body: [] };
    if (request.path === '/votes') return { status: 200, body: { cycle: null, items: [], rated: 0 } };
    return { status: 200, body: {} };
  });
}

beforeEach(() => {
  queryClient.clear();
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-demo', fullName: 'Aïcha', city: 'Akwa, Douala' } as never });
});

describe('the first page read ahead of the tab it opens', () => {
  it.each([
    ['the feed', '/feed', (client: ReturnType<typeof createTestClient>) => prefetchFeed(client), <FeedScreen key="feed" />, 'Texte lu d’avance'],
    ['the Projects list', '/projects', (client: ReturnType<typeof createTestClient>) => prefetchProjects(client, openingListFilters()), <ProjetsScreen key="projects" />, 'Four solaire'],
  ])('is the one %s shows, asked for once', async (_label, path, readAhead, element, text) => {
    const { calls } = serve();
    const client = createTestClient();
    await readAhead(client);
    renderWithKit(element, client);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(calls.filter((call) => call.path === path || call.path.startsWith(`${path}?`))).toHaveLength(1);
  });
});

describe('reading ahead as the app opens', () => {
  it.each([
    ['the feed, for a member', '/fil', 'r1', ['/feed?filter=all&page=1&limit=10']],
    ['nothing of the feed without a session: sign-in comes instead', '/fil', null, []],
    ['the Projects list, public, for anyone', '/projets', null, ['/projects?status=COLLECTING&sort=ranking']],
    ['nothing for a page that is no tab list', '/profil', 'r1', []],
    ['nothing when the page is not known ahead (the phone)', null, 'r1', []],
  ])('asks for %s', async (_label, path, refreshToken, asked) => {
    const { calls } = serve();
    useAuth.setState({ refreshToken });
    readAhead(path, Promise.resolve());
    await new Promise((done) => setTimeout(done, 0));
    expect(calls.map((call) => call.path)).toEqual(asked);
  });

  // A member's arrival empties a cache whose owner the device does not know: a page read before it is lost.
  it.each([
    ['waits for the member when the device does not know whose cache it holds', null, [], ['/feed?filter=all&page=1&limit=10']],
    ['reads beside the member when the device knows whose cache it holds', 'u-demo', ['/feed?filter=all&page=1&limit=10'], ['/feed?filter=all&page=1&limit=10']],
  ])('%s', async (_label, owner, beforeMember, afterMember) => {
    if (owner) await AsyncStorage.setItem(CACHE_OWNER_KEY, owner);
    else await AsyncStorage.removeItem(CACHE_OWNER_KEY);
    await loadCacheOwner();
    const { calls } = serve();
    useAuth.setState({ refreshToken: 'r1' });
    let memberKnown = () => undefined as void;
    readAhead('/fil', new Promise<void>((done) => (memberKnown = done)));
    await new Promise((done) => setTimeout(done, 0));
    expect(calls.map((call) => call.path)).toEqual(beforeMember);
    memberKnown();
    await new Promise((done) => setTimeout(done, 0));
    expect(calls.map((call) => call.path)).toEqual(afterMember);
  });
});

describe('a tab drawn before the member arrives on a device that does not know whose cache it holds', () => {
  it('shows its page once the member is there, the page read ahead after the arrival joining the tab’s own read', async () => {
    await AsyncStorage.removeItem(CACHE_OWNER_KEY);
    await loadCacheOwner();
    useAuth.setState({ refreshToken: 'r1', user: null });
    const answers: (() => void)[] = [];
    const { calls } = stubFetch((request) => {
      if (request.path === '/projects/mine') return { status: 200, body: [] };
      if (request.path === '/votes') return { status: 200, body: { cycle: null, items: [], rated: 0 } };
      if (!request.path.startsWith('/feed')) return { status: 200, body: { unread: 0 } };
      return new Promise((done) => answers.push(() => done({ status: 200, body: { items: [post], page: 1, hasMore: false } })));
    });
    renderWithKit(<FeedScreen />, queryClient);
    await waitFor(() => expect(answers).toHaveLength(1));
    let memberKnown = () => undefined as void;
    readAhead('/fil', new Promise<void>((done) => (memberKnown = done)));
    act(() => {
      useAuth.getState().setUser({ id: 'u-demo', fullName: 'Aïcha' });
      memberKnown();
    });
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers.forEach((answer) => answer()));
    expect(await screen.findByText('Texte lu d’avance')).toBeTruthy();
    expect(calls.filter((call) => call.path.startsWith('/feed'))).toHaveLength(2);
  });
});
