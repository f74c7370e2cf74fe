import type * as SentryModule from '@sentry/react-native';
import type ConstantsModule from 'expo-constants';
import { ExecutionEnvironment } from 'expo-constants';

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
