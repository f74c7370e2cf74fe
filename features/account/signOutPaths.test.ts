import AsyncStorage from '@react-native-async-storage/async-storage';

import { waitFor } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS } from '../../core/api';
import { loadPushFacility, pushCapable } from '../../core/notifications/platform';
import { resetPushForTests } from '../../core/notifications/push';
import { rememberRoute, takeRoute } from '../../core/rememberedRoute';
import { queryClient } from '../../core/queryClient';
import { readSecret } from '../../core/secureStore';
import { authStore, REFRESH_TOKEN_KEY } from '../../core/session';
import { takeSignOutNotice } from '../../core/signOut';
import { deferred, stubFetch, type StubRequest } from '../../core/testing/fetchStub';
import { resetSecureStore } from '../../core/testing/memorySecureStore';
import { LOGOUT_ALL_UNCONFIRMED, logoutAllDevices } from './useLogoutAllDevices';
import { signOutThisDevice } from './useMenuSignOut';

jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));
jest.mock('../../core/notifications/platform', () => ({ pushCapable: jest.fn(), loadPushFacility: jest.fn() }));
jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), PUSH_PROJECT_ID: 'project-1' }));

const TOKEN = 'ExponentPushToken[abcdefghij]';
const initial = authStore.getState();
let deviceToken: jest.Mock<Promise<string>, []>;

beforeEach(async () => {
  resetSecureStore();
  resetPushForTests();
  takeRoute();
  await AsyncStorage.clear();
  jest.mocked(pushCapable).mockReturnValue(true);
  deviceToken = jest.fn(async () => TOKEN);
  jest.mocked(loadPushFacility).mockResolvedValue({
    setUp: jest.fn(async () => undefined),
    permissionGranted: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    deviceToken,
  });
  authStore.setState({ ...initial, hydrated: true, accessToken: 'access-1', refreshToken: 'refresh-1', user: { id: 'u1', fullName: 'Awa' } }, true);
});

const sent = (calls: StubRequest[]) => calls.map((c) => `${c.method} ${c.path} ${c.headers.authorization ?? '-'}`);

describe.each([
  ['this device', signOutThisDevice, '/auth/logout'],
  ['every device', logoutAllDevices, '/auth/logout-all'],
])('signing out of %s', (_, leave, logoutPath) => {
  it('removes this device’s push token under the member’s token, then tells the server', async () => {
    const { calls } = stubFetch(() => ({ status: 204 }));
    await leave();
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null });
    await waitFor(() => expect(sent(calls)).toEqual(['DELETE /notifications/push-token Bearer access-1', `POST ${logoutPath} Bearer access-1`]));
    expect(calls[0].body).toEqual({ token: TOKEN, platform: 'android' });
  });

  it('after a restart that left only the refresh token, exchanges it for the bearer these requests carry', async () => {
    authStore.setState({ accessToken: null });
    const { calls } = stubFetch((r) => (r.path === '/auth/refresh' ? { status: 200, body: { accessToken: 'access-2', refreshToken: 'refresh-2' } } : { status: 204 }));
    await leave();
    await waitFor(() =>
      expect(sent(calls)).toEqual(['POST /auth/refresh -', 'DELETE /notifications/push-token Bearer access-2', `POST ${logoutPath} Bearer access-2`]),
    );
    expect(calls[0].body).toEqual({ refreshToken: 'refresh-1' });
    // The pair only served to tell the server: the device keeps nothing of it.
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null });
    expect(await readSecret(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it('forgets the route kept for the member, and the drafts and favourites of the device', async () => {
    stubFetch(() => ({ status: 204 }));
    rememberRoute('/projet/p-1');
    await AsyncStorage.multiSet([
      ['nebu.draft.post', '{"content":"brouillon"}'],
      ['nebu.favorites', '["p-1"]'],
      ['nebu.onboardingSeen', '1'],
    ]);
    await leave();
    expect(takeRoute()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['nebu.onboardingSeen']);
  });
});

describe('signing out of this device while the server does not answer', () => {
  it('ends on the device before any request is answered; the push removal and the log-out still go out, in turn', async () => {
    const held = deferred<{ status: number }>();
    const { calls } = stubFetch(() => held.promise);
    queryClient.setQueryData(['wallet'], { balance: 120 });
    await signOutThisDevice();
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null });
    expect(queryClient.getQueryData(['wallet'])).toBeUndefined();
    await waitFor(() => expect(sent(calls)).toEqual(['DELETE /notifications/push-token Bearer access-1']));
    held.resolve({ status: 204 });
    await waitFor(() => expect(sent(calls)).toEqual(['DELETE /notifications/push-token Bearer access-1', 'POST /auth/logout Bearer access-1']));
  });
});

describe('logging out of every device', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the log-out is not answered', false, ['DELETE /notifications/push-token', 'POST /auth/logout-all']],
    ['the push token never comes: the log-out is not sent any more', true, []],
  ])('waits no longer than one request’s limit when %s, then signs out with the notice', async (_, tokenHangs, paths) => {
    jest.useFakeTimers();
    if (tokenHangs) deviceToken.mockReturnValue(new Promise<string>(() => undefined));
    const { calls } = stubFetch((r) => (r.path === '/auth/logout-all' ? new Promise(() => undefined) : { status: 204 }));
    let confirmed: boolean | null = null;
    void logoutAllDevices().then((result) => (confirmed = result));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
    expect(confirmed).toBeNull();
    expect(authStore.getState().refreshToken).toBe('refresh-1');
    await jest.advanceTimersByTimeAsync(200);
    expect(confirmed).toBe(false);
    expect(takeSignOutNotice()).toBe(LOGOUT_ALL_UNCONFIRMED);
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(paths);
  });
});
