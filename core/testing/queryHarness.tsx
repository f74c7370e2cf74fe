import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, type RenderHookOptions } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createMutationCache } from '../data';

// Tests of data hooks: each gets a fresh cache with no retries, and cache notifications land inside act.
notifyManager.setScheduler((run) => run());

export function createTestClient(): QueryClient {
  return new QueryClient({
    mutationCache: createMutationCache(),
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

export function clientWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** Renders a hook inside a fresh query client (or the one given) and hands both back. */
export function renderHookWithClient<Result, Props>(
  hook: (props: Props) => Result,
  options: Omit<RenderHookOptions<Props>, 'wrapper'> & { client?: QueryClient } = {},
) {
  const { client = createTestClient(), ...rest } = options;
  const rendered = renderHook(hook, { ...rest, wrapper: clientWrapper(client) });
  return { ...rendered, client };
}
