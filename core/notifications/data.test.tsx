/*
 * Exercises the notification queries and mutations through rendered hooks, with fetch stubbed so
 * that the exact requests can be checked. The stub's call list is the main evidence: it tells when
 * the unread count is fetched, how one page leads to the next, and what is fetched again after
 * marking as read. The session token set before each case is the one expected in the authorization
 * header.
 */
import { act, waitFor } from '@testing-library/react-native';

import { useAuth } from '../session';
import { stubFetch } from '../testing/fetchStub';
import { createTestClient, renderHookWithClient } from '../testing/queryHarness';
import { notificationKeys, useMarkAllRead, useMarkRead, useNotifications, useUnreadCount } from './data';

const item = (id: string) => ({ id, type: 'SYSTEM', title: 't', body: 'b', createdAt: '2025-06-01T10:00:00.000Z', readAt: null });

beforeEach(() => useAuth.setState({ accessToken: 'access-1' }));

describe('useUnreadCount', () => {
  it('asks nothing while disabled and fetches at once when enabled', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { unread: 4 } }));
    const hook = renderHookWithClient(({ enabled }: { enabled: boolean }) => useUnreadCount(enabled), { initialProps: { enabled: false } });
    // An empty async act lets effects and pending promises run, so an unwanted request would
    // already be in the list.
    await act(async () => undefined);
    expect(calls).toHaveLength(0);

    hook.rerender({ enabled: true });
    await waitFor(() => expect(hook.result.current.data).toEqual({ unread: 4 }));
    expect(calls.map((c) => c.path)).toEqual(['/notifications/unread-count']);
    expect(calls[0].headers.authorization).toBe('Bearer access-1');
  });

  it('stays fresh for 30 s', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { unread: 1 } }));
    const client = createTestClient();
    // Back-dating updatedAt ages the entry without waiting. At 29 s it is inside the 30 s window
    // and mounting sends nothing; at 31 s, below, it is past it and mounting sends one request.
    client.setQueryData(notificationKeys.unreadCount, { unread: 2 }, { updatedAt: Date.now() - 29_000 });
    const fresh = renderHookWithClient(() => useUnreadCount(), { client });
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    fresh.unmount();

    client.setQueryData(notificationKeys.unreadCount, { unread: 2 }, { updatedAt: Date.now() - 31_000 });
    renderHookWithClient(() => useUnreadCount(), { client });
    await waitFor(() => expect(calls).toHaveLength(1));
  });
});

describe('useNotifications', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('pages by cursor and stops when nextCursor is %s', async (_, last) => {
    // Any path with a cursor gets the last page. The first page hands out "c+1&x=2", whose
    // characters would split or alter the query string if sent unescaped.
    const { calls } = stubFetch(({ path }) =>
      path.includes('cursor=')
        ? { status: 200, body: { items: [item('n2')], nextCursor: last, unread: 2 } }
        : { status: 200, body: { items: [item('n1')], nextCursor: 'c+1&x=2', unread: 2 } },
    );
    const hook = renderHookWithClient(() => useNotifications(true));
    await waitFor(() => expect(hook.result.current.hasNextPage).toBe(true));
    await act(async () => {
      await hook.result.current.fetchNextPage();
    });
    // An absent and a null cursor must both end the paging; a null passed on as a page parameter
    // would ask for the first page again.
    expect(hook.result.current.hasNextPage).toBe(false);
    expect(hook.result.current.data?.pages.flatMap((p) => p.items.map((n) => n.id))).toEqual(['n1', 'n2']);
    // The cursor travels as one parameter, whatever characters it holds.
    expect(calls.map((c) => c.path)).toEqual(['/notifications?unread=true', '/notifications?unread=true&cursor=c%2B1%26x%3D2']);
  });
});

describe('marking read', () => {
  it.each([
    ['one', (hooks: { one: ReturnType<typeof useMarkRead>; all: ReturnType<typeof useMarkAllRead> }) => hooks.one.mutateAsync('n1'), '/notifications/n1/read'],
    ['all', (hooks: { one: ReturnType<typeof useMarkRead>; all: ReturnType<typeof useMarkAllRead> }) => hooks.all.mutateAsync(), '/notifications/read-all'],
  ])('marking %s read refetches both lists and the count', async (_, run, path) => {
    const { calls } = stubFetch(({ path: p }) =>
      p.endsWith('unread-count') ? { status: 200, body: { unread: 0 } } : p.startsWith('/notifications?') ? { status: 200, body: { items: [], unread: 0 } } : { status: 204 },
    );
    // The lists and the count are mounted beside the mutations because invalidated queries are
    // refetched at once only while something is using them.
    const hook = renderHookWithClient(() => ({
      all: useMarkAllRead(),
      one: useMarkRead(),
      lists: [useNotifications(false), useNotifications(true)],
      count: useUnreadCount(),
    }));
    await waitFor(() => expect(calls).toHaveLength(3));
    // The three first loads are two lists and one count. The array is emptied in place, since the
    // stub keeps recording into this same one.
    calls.length = 0;

    await act(async () => {
      await run(hook.result.current);
    });
    // Four requests: the POST, then the two lists and the count.
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[0]).toMatchObject({ method: 'POST', path, body: undefined });
    // Sorted because the order among the three refetches does not matter, only that they follow
    // the POST.
    expect(calls.slice(1).map((c) => c.path).sort()).toEqual(['/notifications/unread-count', '/notifications?unread=false', '/notifications?unread=true']);
  });
});
