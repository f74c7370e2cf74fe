/*
 * Tests where a notification leads, how the list is cut into day groups, and the screen that shows
 * it. The rule tests call plain functions on objects built by `note`. The screen tests mount
 * NotificationsScreen in an expo-router tree with fetch stubbed, then compare what is drawn with
 * the requests recorded. Failure tests flip a local `fail` flag that the stub reads at each
 * request, so one mounted screen goes from error to recovery, or the other way.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { FlatList, Text } from 'react-native';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import type { Notification } from '../../../rules';
import { groupBy, groupLabel, notificationRoute } from '../notificationRules';
import { KitProviders } from '../../../ui/testing/render';
import { lookOf, NotificationsScreen } from './NotificationsScreen';

// babel-jest lifts this call above the imports, so whatever imports secureStore gets the in-memory
// store from its first load. The factory requires the module inline because imported bindings are
// not ready that early.
jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));

/**
 * `data` is loosened to any record or null so a case can hold values the real type refuses, such
 * as a numeric projectId.
 */
type Patch = Omit<Partial<Notification>, 'data'> & { data?: Record<string, unknown> | null };

/**
 * The patch is spread last, so it wins over the defaults: unread, SYSTEM, created now, no `data`.
 * An explicit `data: null` survives too. The cast is needed because Patch is looser than
 * Notification.
 */
const note = (patch: Patch): Notification =>
  ({ id: 'n', type: 'SYSTEM', title: 'Titre', body: 'Texte', createdAt: new Date().toISOString(), readAt: null, ...patch }) as Notification;

describe('notificationRoute', () => {
  // Rows with two ids pin the order of precedence: campaign, training, post, donation, purchase,
  // then project before session. The type decides only when no usable id is left: VOTE_OPEN with
  // projectId 42 goes to '/vote', because an id has to be a string.
  it.each<[string, Patch, unknown]>([
    ['a campaign before a project', { data: { campaignId: 'c1', projectId: 'p1' } }, { pathname: '/campagne/[id]', params: { id: 'c1' } }],
    ['a training before a post', { data: { trainingId: 't1', postId: 'x' } }, { pathname: '/formation/[id]', params: { id: 't1' } }],
    ['a post before a donation', { data: { postId: 'x', donationId: 'd' } }, { pathname: '/publication/[id]', params: { id: 'x' } }],
    ['a donation without kind', { data: { donationId: 'd1', purchaseId: 'b1' } }, { pathname: '/paiement/[id]', params: { id: 'd1' } }],
    ['a purchase with its kind', { data: { purchaseId: 'b1' } }, { pathname: '/paiement/[id]', params: { id: 'b1', kind: 'purchase' } }],
    ['a project', { type: 'VOTE_OPEN', data: { projectId: 'p1', sessionId: 's' } }, { pathname: '/projet/[id]', params: { id: 'p1' } }],
    ['a session', { type: 'VOTE_OPEN', data: { sessionId: 's1' } }, '/securite'],
    ['a number id is ignored', { type: 'VOTE_OPEN', data: { projectId: 42 } }, '/vote'],
    ['REFERRAL_ACTIVE', { type: 'REFERRAL_ACTIVE' }, '/parrainage'],
    ['TRANCHE_UNLOCKED', { type: 'TRANCHE_UNLOCKED', data: null }, '/(tabs)/portefeuille'],
    ['PROJECT_DECISION stays', { type: 'PROJECT_DECISION' }, null],
    ['CAMPAIGN_DECISION stays', { type: 'CAMPAIGN_DECISION' }, null],
    ['SYSTEM without data stays', { type: 'SYSTEM' }, null],
  ])('%s', (_, patch, destination) => {
    expect(notificationRoute(note(patch), ['MEMBER'])).toEqual(destination);
  });

  // Rows without their own `data` carry reportId 'r1' from the call below. Only the row with
  // MODERATOR reaches '/moderation'; for the others the report is passed over and the type or the
  // session id decides. Undefined roles must work as well, since the screen passes that when there
  // is no user.
  it.each<[string[] | undefined, Patch, unknown]>([
    [['MEMBER', 'MODERATOR'], { type: 'TRANCHE_UNLOCKED' }, '/moderation'],
    [['SUPER_ADMIN', 'FINANCE_ADMIN'], { type: 'TRANCHE_UNLOCKED' }, '/(tabs)/portefeuille'],
    [['MEMBER'], { type: 'VOTE_OPEN' }, '/vote'],
    [undefined, { type: 'REFERRAL_ACTIVE' }, '/parrainage'],
    [['MEMBER'], { type: 'SYSTEM' }, null],
    [['MEMBER'], { type: 'SYSTEM', data: { reportId: 'r1', sessionId: 's1' } }, '/securite'],
  ])('a report opens the moderation queue for a moderator, else the rules after it apply (%j, %j)', (roles, patch, destination) => {
    // The spread is shallow: a patch with its own `data` replaces the whole object, so the last
    // row has to repeat reportId beside sessionId.
    expect(notificationRoute(note({ data: { reportId: 'r1' }, ...patch }), roles)).toEqual(destination);
  });

  it('draws an unknown code as SYSTEM', () => {
    // `toBe` compares identity: the fallback has to hand back the SYSTEM entry itself, not a copy.
    expect(lookOf('NEW_THING')).toBe(lookOf('SYSTEM'));
  });
});

describe('day groups', () => {
  // Months count from zero, so this is 10 March 2026 at 10:00 local time. `midnight` is local as
  // well, because the groups follow the day on the device.
  const now = new Date(2026, 2, 10, 10, 0, 0, 0).getTime();
  const midnight = new Date(2026, 2, 10, 0, 0, 0, 0).getTime();
  const SIX_DAYS = 6 * 86_400_000;

  // Both limits are inclusive: midnight itself is today, and midnight minus 518,400,000 ms is
  // still this week, while one more millisecond falls into 'Plus tôt'. A date after `now`, here
  // 11:00, counts as today instead of dropping out of the groups.
  it.each([
    ['midnight of today', midnight, 'Aujourd’hui'],
    ['in the future', now + 3_600_000, 'Aujourd’hui'],
    ['23:59:59 the day before', midnight - 1000, 'Cette semaine'],
    ['exactly six days before midnight', midnight - SIX_DAYS, 'Cette semaine'],
    ['a millisecond earlier', midnight - SIX_DAYS - 1, 'Plus tôt'],
  ])('%s', (_, at, label) => {
    expect(groupLabel(new Date(at).toISOString(), now)).toBe(label);
  });

  it('keeps the list order inside fixed groups and leaves empty groups out', () => {
    const list = [
      note({ id: 'old', createdAt: new Date(midnight - 30 * 86_400_000).toISOString() }),
      note({ id: 'today-2', createdAt: new Date(midnight + 1000).toISOString() }),
      note({ id: 'today-1', createdAt: new Date(now).toISOString() }),
    ];
    // The input starts with the oldest item, yet today comes first, so group order does not depend
    // on the list. Inside today, 00:00:01 stays ahead of 10:00 as given: nothing is sorted by
    // date. 'Cette semaine' has no items and gets no entry.
    expect(groupBy(list, now).map((g) => [g.label, g.items.map((n) => n.id)])).toEqual([
      ['Aujourd’hui', ['today-2', 'today-1']],
      ['Plus tôt', ['old']],
    ]);
  });
});

type Route = (r: StubRequest) => StubAnswer | undefined;

/**
 * Mounts the screen at '/notifications' with a fresh query client, so no cached list passes from
 * one test to the next. A path that `route` answers with undefined gets a plain 200, which spares
 * each test from stubbing the mark-read request. The returned array keeps growing as requests go
 * out, so it can be read at any later point.
 */
function launch(route: Route) {
  const client = createTestClient();
  const calls = stubFetch((r) => route(r) ?? { status: 200, body: { ok: true } }).calls;
  // Rendered without children, so the Slot draws whichever route is current inside the providers.
  const Layout = ({ children }: { children?: ReactNode }) => <KitProviders client={client}>{children ?? <Slot />}</KitProviders>;
  renderRouter(
    {
      _layout: () => <Layout />,
      notifications: NotificationsScreen,
      // Bare destinations give a push somewhere to land, so a test can check the pathname or the
      // text.
      vote: () => <Text>Vote</Text>,
      moderation: () => <Text>Moderation</Text>,
      'reglages-notifications': () => <Text>Reglages</Text>,
    },
    { initialUrl: '/notifications' },
  );
  return calls;
}

/**
 * A null nextCursor makes this the last page. `unread` is passed apart from the items because it
 * is the server's count, not one taken from these rows.
 */
const page = (items: Notification[], unread: number) => ({ status: 200, body: { items, nextCursor: null, unread } });

describe('NotificationsScreen', () => {
  // The store outlives a single test, so it is set again each time. MEMBER alone keeps the
  // moderation route out of these cases.
  beforeEach(() => useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', fullName: 'Awa', roles: ['MEMBER'] } }));

  it.each([['all'], ['unread']])('a list that fails on the %s tab shows the error and retries, never the empty state', async (tab) => {
    let fail = true;
    const calls = launch((r) => {
      if (!r.path.startsWith('/notifications?')) return undefined;
      return fail ? { status: 503, body: { message: 'Service indisponible' } } : page([], 0);
    });
    // The screen opens on the other tab, so that list has to fail first; the press then asks for
    // the unread one.
    if (tab === 'unread') {
      await screen.findByText('Service indisponible');
      fireEvent.press(screen.getByRole('tab', { name: /Non lues/ }));
    }
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    // A failed read has no items either, so it could pass for an empty list. Both empty texts are
    // checked because each tab has its own.
    expect(screen.queryByText('Tout est lu')).toBeNull();
    expect(screen.queryByText('Rien de nouveau pour le moment')).toBeNull();
    fail = false;
    // Taken once the error is on screen, so the `+ 1` below counts the retry alone.
    const before = calls.length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    await waitFor(() => expect(screen.getByText(tab === 'unread' ? 'Tout est lu' : 'Rien de nouveau pour le moment')).toBeTruthy());
    expect(calls.length).toBe(before + 1);
  });

  it('a further page that fails is said under the rows, and Réessayer asks for it again', async () => {
    let fail = true;
    const calls = launch((r) => {
      if (!r.path.startsWith('/notifications?')) return undefined;
      // Only the request without a cursor gets this page; its nextCursor 'c2' is what makes the
      // next request carry `cursor=c2`.
      if (!r.path.includes('cursor=')) return { status: 200, body: { items: [note({ id: 'n1', title: 'Premier' })], nextCursor: 'c2', unread: 1 } };
      return fail ? { status: 503, body: { message: 'Service indisponible' } } : page([note({ id: 'n2', title: 'Second' })], 1);
    });
    await screen.findByText('Premier');
    // Nothing is laid out or scrolled in the test renderer, so the end of the list is reached by
    // calling the prop by hand.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText('Premier')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(screen.queryByText('Service indisponible')).toBeNull();
    // The failed request and its retry both ask for c2: a page that fails does not move the cursor
    // on.
    expect(calls.filter((c) => c.path.includes('cursor=c2'))).toHaveLength(2);
  });

  it('a later failed read keeps the rows, says why and offers Réessayer', async () => {
    let fail = false;
    // Built here instead of through `launch` because the test needs the client itself, to start a
    // refetch from outside the screen.
    const client = createTestClient();
    stubFetch((r) =>
      r.path.startsWith('/notifications?')
        ? fail
          ? { status: 503, body: { message: 'Service indisponible' } }
          : page([note({ id: 'n1', title: 'Premier' })], 1)
        : { status: 200, body: { ok: true } },
    );
    const Layout = ({ children }: { children?: ReactNode }) => <KitProviders client={client}>{children ?? <Slot />}</KitProviders>;
    renderRouter({ _layout: () => <Layout />, notifications: NotificationsScreen }, { initialUrl: '/notifications' });
    await screen.findByText('Premier');
    fail = true;
    await act(async () => {
      // The key matches by prefix, so it reaches the list whatever follows 'notifications' in its
      // key. The promise resolves even when the read fails, so the failure has to be checked on
      // screen.
      await client.refetchQueries({ queryKey: ['notifications'] });
    });
    expect(screen.getByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText('Premier')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    await waitFor(() => expect(screen.queryByText('Service indisponible')).toBeNull());
  });

  it('a fast double tap opens the screen once and marks the row read once; back on the list a tap opens it again', async () => {
    const calls = launch((r) => (r.path.startsWith('/notifications?') ? page([note({ id: 'n1', type: 'VOTE_OPEN', title: 'Vote ouvert' })], 1) : undefined));
    const row = await screen.findByText('Vote ouvert');
    // Both taps land before the screen redraws.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await waitFor(() => expect(screen).toHavePathname('/vote'));
    // Coming back gives the list focus again, which frees the guard set by the first tap. Without
    // that, the third tap would open nothing.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/notifications'));
    // Counted before the third tap, since the stub goes on answering this row as unread.
    expect(calls.filter((c) => c.path === '/notifications/n1/read')).toHaveLength(1);
    fireEvent.press(screen.getByText('Vote ouvert'));
    await waitFor(() => expect(screen).toHavePathname('/vote'));
  });

  it('a press marks an unread row read and opens its screen; a read row sends nothing', async () => {
    const calls = launch((r) =>
      r.path.startsWith('/notifications?')
        ? page([note({ id: 'n1', type: 'VOTE_OPEN', title: 'Vote ouvert' }), note({ id: 'n2', type: 'SYSTEM', title: 'Lu', readAt: '2026-01-01T00:00:00Z' })], 1)
        : undefined,
    );
    fireEvent.press(await screen.findByText('Lu'));
    // Lets pending work run, so a request sent by mistake would be recorded before the check.
    await act(async () => undefined);
    expect(calls.some((c) => c.path.endsWith('/read'))).toBe(false);
    expect(screen.getByText('Tout marquer lu')).toBeTruthy();
    fireEvent.press(screen.getByText('Vote ouvert'));
    await waitFor(() => expect(screen.getByText('Vote')).toBeTruthy());
    // Filtering on POST leaves out the list reads and shows that the unread row caused the only
    // write.
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/notifications/n1/read']);
  });
});
