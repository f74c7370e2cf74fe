import Constants, { ExecutionEnvironment } from 'expo-constants';

import { SENTRY_DSN } from '../../core/config';
import { loadReporting } from './loadReporting';
import { scrubBreadcrumb, scrubEvent } from './scrubbing';

let started = false;

/** Starts crash reporting once per run; without an endpoint, or inside the development client, it stays off. */
export async function startMonitoring(): Promise<void> {
  if (started || !SENTRY_DSN) return;
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return;
  started = true;
  try {
    const Sentry = await loadReporting();
    Sentry.init({
      dsn: SENTRY_DSN,
      environment: 'production',
      tracesSampleRate: 0,
      sendDefaultPii: false,
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    });
  } catch {
    // A later call may try again.
    started = false;
  }
}
