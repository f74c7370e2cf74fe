import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestClient } from '../../core/testing/queryHarness';
import { ToastProvider } from '../../ui';
import type { Project } from './data';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a projects screen with a fresh cache (or the one given), the toast host and safe-area metrics. */
export function renderProjects(element: ReactElement, client: QueryClient = createTestClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <ToastProvider>{children}</ToastProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  return { ...render(element, { wrapper }), client };
}

export const DAY_MS = 86_400_000;

let seq = 0;

/** A project of the list view; dates are counted from the real clock. */
export function aProject(patch: Partial<Project> = {}): Project {
  seq += 1;
  return {
    id: `p-${seq}`,
    title: `Projet ${seq}`,
    sector: 'Agriculture',
    palier: 'GRAINE',
    status: 'COLLECTING',
    requestedAmount: 1_000_000,
    collectedAmount: 450_000,
    coverUrl: null,
    committeeScore: 70,
    cycle: { number: 4, closesAt: new Date(Date.now() + 12 * DAY_MS - 3_600_000).toISOString(), votesEndAt: new Date(Date.now() + 5 * DAY_MS).toISOString() },
    ...patch,
  };
}
