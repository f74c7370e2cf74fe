import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestClient } from '../../core/testing/queryHarness';
import { ToastProvider } from '../Toast';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Here rather than in core/testing: the toast host is the kit's, and core may not import the kit.

/** The providers every screen under test needs: safe-area metrics, the query cache and the toast host. */
export function KitProviders({ client, children }: { client: QueryClient; children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <ToastProvider>{children}</ToastProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Renders an element inside `KitProviders`, with a fresh query cache or the one given. */
export function renderWithKit(element: ReactElement, client: QueryClient = createTestClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => <KitProviders client={client}>{children}</KitProviders>;
  const view = render(element, { wrapper });
  return { ...view, client };
}
