import type * as SentryModule from '@sentry/react-native';
import type ConstantsModule from 'expo-constants';
import { ExecutionEnvironment } from 'expo-constants';

import { scrubBreadcrumb, scrubEvent } from './scrubbing';

jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
// jest runs no dynamic import: the loader hands over the (mocked) library directly.
jest.mock('./loadReporting', () => ({ loadReporting: async () => jest.requireMock('@sentry/react-native') }));
jest.mock('../../core/config', () => ({ SENTRY_DSN: 'https://key@reports.example/1' }));

/** A fresh run: the started flag, the reporting library and the build configuration, all new. */
function freshRun(environment = ExecutionEnvironment.Standalone) {
  jest.resetModules();
  const Constants: typeof ConstantsModule = jest.requireActual('expo-constants').default;
  jest.replaceProperty(Constants, 'executionEnvironment', environment);
  const Sentry: typeof SentryModule = jest.requireMock('@sentry/react-native');
  const { startMonitoring }: typeof import('./monitoring') = jest.requireActual('./monitoring');
  return { startMonitoring, init: jest.mocked(Sentry.init) };
}

describe('startMonitoring', () => {
  it('starts crash reporting once, without tracing or personal data', async () => {
    const { startMonitoring, init } = freshRun();
    await startMonitoring();
    await startMonitoring();
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith({
      dsn: 'https://key@reports.example/1',
      environment: 'production',
      tracesSampleRate: 0,
      sendDefaultPii: false,
      beforeSend: expect.any(Function),
      beforeBreadcrumb: expect.any(Function),
    });
    const { beforeSend, beforeBreadcrumb } = init.mock.calls[0][0] ?? {};
    expect(beforeBreadcrumb?.({ category: 'console', message: 'x' })).toBeNull();
    expect(beforeSend?.({ type: undefined, request: { url: '/verification?email=a%40b.cm' } }, {})).toEqual({
      type: undefined,
      request: { url: '/verification' },
    });
  });

  it('does nothing inside the development client', async () => {
    const { startMonitoring, init } = freshRun(ExecutionEnvironment.StoreClient);
    await startMonitoring();
    expect(init).not.toHaveBeenCalled();
  });

  it('stays off after a failed start and lets a later call try again', async () => {
    const { startMonitoring, init } = freshRun();
    init.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    await expect(startMonitoring()).resolves.toBeUndefined();
    await startMonitoring();
    expect(init).toHaveBeenCalledTimes(2);
  });
});

describe('what a crash report carries', () => {
  const QUERY = '?email=awa%40example.cm&phone=%2B237690000000';

  it('strips query strings from the page address and from every breadcrumb', () => {
    const event = scrubEvent({
      type: undefined,
      request: { url: `https://app.nebu.example/verification${QUERY}`, query_string: QUERY.slice(1) },
      transaction: `/verification${QUERY}`,
      breadcrumbs: [
        { category: 'navigation', data: { from: '/connexion', to: `/verification${QUERY}`, params: { email: 'awa@example.cm' } } },
        { category: 'fetch', data: { url: `https://api.nebu.example/v1/auth/otp${QUERY}`, method: 'POST' } },
        { category: 'ui.click', message: `a[href="/verification${QUERY}"]` },
        { category: 'console', level: 'log', message: 'otp 551203 sent to +237690000000' },
      ],
    });
    const text = JSON.stringify(event);
    expect(text).not.toMatch(/awa|237690000000|551203/);
    expect(event.request).toEqual({ url: 'https://app.nebu.example/verification' });
    expect(event.transaction).toBe('/verification');
    expect(event.breadcrumbs?.map((crumb) => crumb.category)).toEqual(['navigation', 'fetch', 'ui.click']);
    expect(event.breadcrumbs?.[0].data).toEqual({ from: '/connexion', to: '/verification' });
    expect(event.breadcrumbs?.[1].data).toEqual({ url: 'https://api.nebu.example/v1/auth/otp', method: 'POST' });
  });

  it('drops console breadcrumbs as they are recorded and keeps plain messages', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'anything' })).toBeNull();
    expect(scrubBreadcrumb({ category: 'app', message: 'Pourquoi ? Parce que.' })).toEqual({
      category: 'app',
      message: 'Pourquoi ? Parce que.',
    });
  });
});

describe('one crash report carrying every kind of private detail', () => {
  const CODE = '?to=awa%40example.cm&code=123456';
  const event = scrubEvent({
    type: undefined,
    message: `Échec de https://api.nebu.example/v1/auth/verify${CODE}`,
    logentry: { message: `Requête /auth/verify${CODE}`, params: [`/auth/verify${CODE}`, 401] },
    exception: {
      values: [{ type: 'ApiError', value: `POST https://api.nebu.example/v1/auth/verify${CODE} : 401`, stacktrace: { frames: [] } }],
    },
    request: {
      url: `https://app.nebu.example/verification${CODE}`,
      method: 'GET',
      headers: { Referer: `https://app.nebu.example/connexion${CODE}`, Authorization: 'Bearer secret-token' },
      data: { code: '123456' },
    },
    breadcrumbs: [
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'POST',
          url: `https://api.nebu.example/v1/auth/verify${CODE}`,
          status_code: 401,
          'http.query': CODE.slice(1),
          request_body_size: 42,
          body: '{"code":"123456"}',
          response_body: '{"accessToken":"secret-token"}',
        },
      },
      { category: 'xhr', data: { method: 'PUT', url: '/v1/auth/pin', requestBody: '{"pin":"2468"}', headers: { Authorization: 'Bearer secret-token' } } },
    ],
  });

  it('keeps no code, address, token, PIN or body', () => {
    expect(JSON.stringify(event)).not.toMatch(/123456|awa|secret-token|2468|Bearer/);
  });

  it.each<[string, unknown, unknown]>([
    ['the message', event.message, 'Échec de https://api.nebu.example/v1/auth/verify'],
    ['the log entry', event.logentry, { message: 'Requête /auth/verify', params: ['/auth/verify', 401] }],
    ['the exception', event.exception?.values?.[0], { type: 'ApiError', value: 'POST https://api.nebu.example/v1/auth/verify : 401', stacktrace: { frames: [] } }],
    ['the request, without headers or body', event.request, { url: 'https://app.nebu.example/verification', method: 'GET' }],
    [
      'a fetch crumb, without its bodies or recorded query',
      event.breadcrumbs?.[0].data,
      { method: 'POST', url: 'https://api.nebu.example/v1/auth/verify', status_code: 401, request_body_size: 42 },
    ],
    ['an xhr crumb, without its body or headers', event.breadcrumbs?.[1].data, { method: 'PUT', url: '/v1/auth/pin' }],
  ])('%s', (_, left, expected) => {
    expect(left).toEqual(expected);
  });
});
