import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadPushFacility, pushCapable } from '../../core/notifications/platform';
import { resetPushForTests } from '../../core/notifications/push';
import { rememberRoute, takeRoute } from '../../core/rememberedRoute';
import { authStore } from '../../core/session';
import { stubFetch } from '../../core/testing/fetchStub';
import { resetSecureStore } from '../../core/testing/memorySecureStore';
import { logoutAllDevices } from './useLogoutAllDevices';
import { signOutThisDevice } from './useMenuSignOut';

jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));
jest.mock('../../core/notifications/platform', () => ({ pushCapable: jest.fn(), loadPushFacility: jest.fn() }));
jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), PUSH_PROJECT_ID: 'project-1' }));

const TOKEN = 'ExponentPushToken[abcdefghij]';
const initial = authStore.getState();

beforeEach(async () => {
  resetSecureStore();
  resetPushForTests();
  takeRoute();
  await AsyncStorage.clear();
  jest.mocked(pushCapable).mockReturnValue(true);
  jest.mocked(loadPushFacility).mockResolvedValue({
    setUp: jest.fn(async () => undefined),
    permissionGranted: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    deviceToken: jest.fn(async () => TOKEN),
  });
  authStore.setState({ ...initial, hydrated: true, accessToken: 'access-1', refreshToken: 'refresh-1', user: { id: 'u1', fullName: 'Awa' } }, true);
});

describe.each([
  ['this device', signOutThisDevice, '/auth/logout'],
  ['every device', logoutAllDevices, '/auth/logout-all'],
])('signing out of %s', (_, leave, logoutPath) => {
  it('removes this device’s push token while the session still holds, then tells the server', async () => {
    const { calls } = stubFetch(() => ({ status: 204 }));
    await leave();
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /notifications/push-token', `POST ${logoutPath}`]);
    expect(calls[0].body).toEqual({ token: TOKEN, platform: 'android' });
    expect(calls[0].headers.authorization).toBe('Bearer access-1');
    expect(authStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null });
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
