/*
 * Mounts the start-up hooks alone and then the whole route tree, against a stubbed fetch, an
 * in-memory secure store and fake push functions. The tests share the real authStore, the store's
 * memory and the gate object, and beforeEach puts these back to a known state. Stored values are
 * set before mounting, because the code under test reads them as it starts. Where the order of two
 * asynchronous steps matters, a deferred promise holds one of them until the test has done the
 * other.
 */
import { act, renderHook } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ONBOARDING_SEEN_KEY } from '../../core/flags';
import { pushPermissionGranted, registerForPush } from '../../core/notifications/push';
import { REFRESH_TOKEN_KEY, authStore } from '../../core/session';
import { deferred, stubFetch } from '../../core/testing/fetchStub';
import { memory, resetSecureStore } from '../../core/testing/memorySecureStore';
import { theme } from '../../ui/theme';
import { useMemberLoad, usePushRegistration } from './effects';

// jest has no network-state module: the phone counts as online.
jest.mock('../../core/connectivity/netState', () => ({
  readNetState: async () => ({ isConnected: true, isInternetReachable: true }),
}));
/**
 * While onboardingRead holds a promise, reading the welcome flag waits for it; null lets the read
 * through. It sits in an object so that the mock below sees what a test assigns later.
 */
const gate = { onboardingRead: null as Promise<void> | null };
jest.mock('../../core/secureStore', () => {
  const store = jest.requireActual('../../core/testing/memorySecureStore');
  return {
    ...store,
    // A test may hold the read of the welcome flag, the sign-in guard's one asynchronous step.
    readSecret: async (key: string) => {
      // This key has to match ONBOARDING_SEEN_KEY: with another value the read would not be held
      // and the guard test would no longer exercise its race.
      if (key === 'nebu.onboardingSeen' && gate.onboardingRead) await gate.onboardingRead;
      return store.readSecret(key);
    },
  };
});
// The rest of the push module stays real; the permission check has no answer until a test gives it
// one.
jest.mock('../../core/notifications/push', () => ({
  ...jest.requireActual('../../core/notifications/push'),
  pushPermissionGranted: jest.fn(),
  registerForPush: jest.fn(async () => 'registered'),
}));
// The prompt's own rules are tested with it; here only when the root mounts it.
jest.mock('../prompt/NotificationsDialog', () => ({
  NotificationsDialog: () => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label testID="notifications-prompt">prompt</Label>;
  },
}));
/**
 * Must equal the bottom inset written out in the mock below, since the tab bar test computes the
 * expected height and padding from it.
 */
const INSET_BOTTOM = 24;
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const insets = { top: 0, right: 0, bottom: 24, left: 0 };
  return { ...actual, useSafeAreaInsets: () => insets };
});

/**
 * Taken as the module loads, before a test has touched the store, so it can serve as the clean
 * state, actions included.
 */
const initial = authStore.getState();
const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', status: 'ACTIVE' } as const;

/**
 * Moves the fake clock on inside act, with promises run between timers, so the resulting state
 * updates are drawn before the next expectation.
 */
async function settle(ms = 200) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  resetSecureStore();
  gate.onboardingRead = null;
  // With true the state is replaced, not merged, so tokens, user and hydrated from the previous
  // test all go back.
  authStore.setState(initial, true);
  // mockReset also drops the resolved value of the previous test, while mockClear forgets the
  // calls but keeps the 'registered' answer.
  jest.mocked(pushPermissionGranted).mockReset();
  jest.mocked(registerForPush).mockClear();
  stubFetch(() => ({ status: 404 }));
});

describe('start-up effects', () => {
  // The last column is the complete list of calls: [[false]] is one call with the argument false,
  // [] is no call at all.
  it.each([
    ['granted', true, [[false]]],
    ['not granted', false, []],
  ])('posts the push token, without asking, only when permission is %s', async (_, granted, expected) => {
    jest.mocked(pushPermissionGranted).mockResolvedValue(granted);
    renderHook(() => usePushRegistration());
    // The hook is already mounted without a member; the user arriving afterwards is what has to
    // trigger the registration.
    await act(async () => authStore.getState().setUser(MEMBER as never));
    await act(async () => undefined);
    expect(jest.mocked(registerForPush).mock.calls).toEqual(expected);
  });

  it('at launch exchanges the stored token first and asks for the member once, with the new token', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    // The member's answer is slow: the new token is stored long before it arrives.
    const slowAnswer = deferred<{ status: number; body: unknown }>();
    const { calls } = stubFetch((r) => {
      if (r.path === '/auth/refresh') return { status: 200, body: { accessToken: 'a1', refreshToken: 'r1' } };
      if (r.path !== '/auth/me') return { status: 404 };
      // A request with the old token or none gets 401, and it would also appear as an additional
      // entry in calls.
      return r.headers.authorization === 'Bearer a1' ? slowAnswer.promise : { status: 401 };
    });
    await act(async () => authStore.getState().hydrate());
    renderHook(() => useMemberLoad());
    // Flushes the exchange and its state updates while the member's answer is still held, so a
    // second /auth/me set off by the new token would be recorded by now.
    for (let i = 0; i < 10; i += 1) await act(async () => undefined);
    slowAnswer.resolve({ status: 200, body: MEMBER });
    for (let i = 0; i < 5; i += 1) await act(async () => undefined);
    // The null shows that the exchange itself goes out without an authorization header.
    expect(calls.map((c) => [c.path, c.headers.authorization ?? null])).toEqual([
      ['/auth/refresh', null],
      ['/auth/me', 'Bearer a1'],
    ]);
    expect(authStore.getState().user).toMatchObject({ id: 'u1' });
  });

  it('drops the member answer of a session that ended while it was on its way', async () => {
    await act(async () => authStore.getState().setTokens({ accessToken: 'a1', refreshToken: 'r1' }));
    // hydrate is not run in this test, so the flag is set by hand.
    authStore.setState({ hydrated: true });
    const answer = deferred<{ status: number; body: unknown }>();
    const { calls } = stubFetch((r) => (r.path === '/auth/me' ? answer.promise : { status: 404 }));
    renderHook(() => useMemberLoad());
    await act(async () => undefined);
    expect(calls.map((c) => c.path)).toEqual(['/auth/me']);
    // The session ends after the request has left, as the check above proves, and before its
    // answer; a late write of MEMBER would bring back a user without a session.
    await act(async () => authStore.getState().clear());
    answer.resolve({ status: 200, body: MEMBER });
    for (let i = 0; i < 5; i += 1) await act(async () => undefined);
    expect(authStore.getState().user).toBeNull();
  });
});

describe('start-up of the root', () => {
  it('mounts the notifications prompt only once the launch overlay is done', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    renderRouter('./routes', { initialUrl: '/legal/conditions' });
    // One second in, the overlay must still cover the app; the later wait brings the total to four
    // seconds, when it must be gone.
    await settle(1_000);
    expect(screen.getByTestId('launch-overlay')).toBeTruthy();
    expect(screen.queryByTestId('notifications-prompt')).toBeNull();
    await settle(3_000);
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    expect(screen.getByTestId('notifications-prompt')).toBeTruthy();
  });

  it('the sign-in guard leaves a member alone whose session was stored while it read the welcome flag', async () => {
    memory.set(ONBOARDING_SEEN_KEY, '1');
    const held = deferred<void>();
    gate.onboardingRead = held.promise;
    // A visitor opens a guarded route; while the guard reads the flag, a sign-in stores a session.
    const view = renderRouter('./routes', { initialUrl: '/projets' });
    // Time enough for the launch to pass while the guard still waits for the flag, so the tokens
    // below arrive in the middle of its decision.
    await settle(3_500);
    await act(async () => authStore.getState().setTokens({ accessToken: 'a1', refreshToken: 'r1' }));
    held.resolve();
    await settle(200);
    // A guard that relied on the session as it was before the read would have sent the member to
    // another route.
    expect(view).toHavePathname('/projets');
  });

  it('the tab bar is as tall as the bottom bar plus the bottom inset, which it keeps clear', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    renderRouter('./routes', { initialUrl: '/fil' });
    await settle(3_500);
    const expected = theme.layout.bottomNav + INSET_BOTTOM;
    const bars = screen.UNSAFE_root.findAll((node) => {
      const style = StyleSheet.flatten(node.props.style);
      // Host elements have a string as type; this leaves out the components that merely pass the
      // same style down.
      return typeof node.type === 'string' && style?.height === expected && style?.paddingBottom === INSET_BOTTOM;
    });
    expect(bars.length).toBeGreaterThan(0);
    expect(screen.getAllByText('Portefeuille').length).toBeGreaterThan(0);
  });
});
