/*
 * Draws an element inside the safe-area, query-cache and toast providers, and hands the client
 * back with the render queries so a test can seed or inspect the cache the element reads. Pass a
 * client to share one cache across renders; without it, each call makes its own.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestClient } from '../../core/testing/queryHarness';
import { ToastProvider } from '../../ui';

/**
 * Given up front: without initial metrics the provider holds its children back until a native
 * measurement arrives.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <ToastProvider>{children}</ToastProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Renders a payment screen with a fresh cache, the toast host and safe-area metrics. */
export function renderWithClient(element: ReactElement, client: QueryClient = createTestClient()) {
  const view = render(<Providers client={client}>{element}</Providers>);
  return { ...view, client };
}
