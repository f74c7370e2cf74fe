import { REQUEST_TIMEOUT_MS } from '../api';
import { useAuth } from '../session';
import { stubFetch } from '../testing/fetchStub';
import { loadPushFacility, pushCapable, type PushFacility } from './platform';
import { pushPermissionGranted, registerForPush, resetPushForTests, unregisterPush } from './push';

jest.mock('./platform', () => ({ pushCapable: jest.fn(), loadPushFacility: jest.fn() }));

jest.mock('../config', () => ({ ...jest.requireActual('../config'), PUSH_PROJECT_ID: 'project-1' }));
const config = jest.requireMock<{ PUSH_PROJECT_ID: string }>('../config');

const TOKEN = 'ExponentPushToken[abcdefghij]';

function phone(overrides: Partial<Record<keyof PushFacility, jest.Mock>> = {}) {
  const facility = {
    setUp: jest.fn(async () => undefined),
    permissionGranted: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    deviceToken: jest.fn(async () => TOKEN),
    ...overrides,
  };
  jest.mocked(pushCapable).mockReturnValue(true);
  jest.mocked(loadPushFacility).mockResolvedValue(facility);
  return facility;
}

beforeEach(() => {
  resetPushForTests();
  config.PUSH_PROJECT_ID = 'project-1';
  jest.mocked(loadPushFacility).mockReset();
  useAuth.setState({ accessToken: 'access-1' });
});

describe('registerForPush', () => {
  it('posts the token with platform "android" once permission is granted', async () => {
    const facility = phone();
    const { calls } = stubFetch(() => ({ status: 204 }));
    await expect(registerForPush(false)).resolves.toBe('registered');
    expect(calls).toEqual([
      expect.objectContaining({ path: '/notifications/push-token', method: 'POST', body: { token: TOKEN, platform: 'android' } }),
    ]);
    expect(calls[0].headers.authorization).toBe('Bearer access-1');
    expect(facility.deviceToken).toHaveBeenCalledWith('project-1');
  });

  it.each([
    ['not granted, may not ask', false, { permissionGranted: jest.fn(async () => false) }, 'denied', false],
    ['refused in the dialog', true, { permissionGranted: jest.fn(async () => false), requestPermission: jest.fn(async () => false) }, 'denied', true],
    ['granted in the dialog', true, { permissionGranted: jest.fn(async () => false) }, 'registered', true],
    ['permission read fails', true, { permissionGranted: jest.fn(async () => Promise.reject(new Error('x'))) }, 'unavailable', false],
    ['token fails', false, { deviceToken: jest.fn(async () => Promise.reject(new Error('x'))) }, 'unavailable', false],
  ])('%s (ask %s)', async (_, ask, overrides, expected, asked) => {
    const facility = phone(overrides);
    stubFetch(() => ({ status: 204 }));
    await expect(registerForPush(ask)).resolves.toBe(expected);
    expect(facility.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    ['a refused answer', { status: 401, body: { message: 'Authentification requise' } }],
    ['no answer', new TypeError('Network request failed')],
  ])('folds a failed POST (%s) into "unavailable"', async (_, answer) => {
    phone();
    useAuth.setState({ accessToken: null, refreshToken: null });
    stubFetch(() => answer);
    await expect(registerForPush(false)).resolves.toBe('unavailable');
  });

  it('on an emulator or in the development client asks nothing and sends nothing', async () => {
    const facility = phone();
    jest.mocked(pushCapable).mockReturnValue(false);
    const { calls } = stubFetch(() => ({ status: 204 }));
    await expect(registerForPush(true)).resolves.toBe('unavailable');
    await expect(pushPermissionGranted()).resolves.toBe(false);
    expect(loadPushFacility).not.toHaveBeenCalled();
    expect(facility.requestPermission).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
  });

  it('without a push project id is unavailable', async () => {
    config.PUSH_PROJECT_ID = '';
    const facility = phone();
    const { calls } = stubFetch(() => ({ status: 204 }));
    await expect(registerForPush(true)).resolves.toBe('unavailable');
    expect(facility.requestPermission).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
  });
});

describe('the facility', () => {
  it('loads and sets up once per process', async () => {
    const facility = phone();
    stubFetch(() => ({ status: 204 }));
    await pushPermissionGranted();
    await registerForPush(false);
    expect(loadPushFacility).toHaveBeenCalledTimes(1);
    expect(facility.setUp).toHaveBeenCalledTimes(1);
  });

  it('is kept after a failed set-up, which is not tried again', async () => {
    const facility = phone({ setUp: jest.fn(async () => Promise.reject(new Error('channel'))) });
    await expect(pushPermissionGranted()).resolves.toBe(false);
    await expect(pushPermissionGranted()).resolves.toBe(true);
    expect(loadPushFacility).toHaveBeenCalledTimes(1);
    expect(facility.setUp).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed permission read to the caller', async () => {
    phone({ permissionGranted: jest.fn(async () => Promise.reject(new Error('read'))) });
    await expect(pushPermissionGranted()).rejects.toThrow('read');
  });
});

describe('unregisterPush', () => {
  it('ends, sending nothing, when the push service never gives the token: a sign-out waits for it', async () => {
    jest.useFakeTimers();
    try {
      phone({ deviceToken: jest.fn(() => new Promise<string>(() => undefined)) });
      const { calls } = stubFetch(() => ({ status: 204 }));
      let ended = false;
      void unregisterPush().then(() => {
        ended = true;
      });
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(ended).toBe(true);
      expect(calls).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('deletes the token and ignores a failure', async () => {
    phone();
    const { calls } = stubFetch(() => ({ status: 500 }));
    await expect(unregisterPush()).resolves.toBeUndefined();
    expect(calls).toEqual([
      expect.objectContaining({ path: '/notifications/push-token', method: 'DELETE', body: { token: TOKEN, platform: 'android' } }),
    ]);
  });

  it('deletes it under the token of a session already ended on the device when given one', async () => {
    phone();
    useAuth.setState({ accessToken: null, refreshToken: null });
    const { calls } = stubFetch(() => ({ status: 200, body: { ok: true } }));
    await unregisterPush('access-ended');
    expect(calls.map((c) => [c.method, c.path, c.headers.authorization])).toEqual([['DELETE', '/notifications/push-token', 'Bearer access-ended']]);
  });
});
