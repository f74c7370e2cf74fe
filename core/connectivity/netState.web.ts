import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetState } from './netState';

export type { NetState } from './netState';

// In the browser the network module is a file of its own, loaded on the first read: no screen's first drawing
// waits for it (the first read comes from the offline banner, once the screen is drawn). A load that fails
// (offline, server gone) is tried again at the next read.

interface NetInfoModule {
  fetch: () => Promise<Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>>;
}

/** A reader of the network state through a module loaded on its first call, and again after a failed load. */
export function netStateReader(load: () => Promise<NetInfoModule>): () => Promise<NetState> {
  let loading: Promise<NetInfoModule> | null = null;
  return async () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    const { isConnected, isInternetReachable } = await (await loading).fetch();
    return { isConnected, isInternetReachable: isInternetReachable ?? null };
  };
}

export const readNetState = netStateReader(() => import('@react-native-community/netinfo').then((module) => module.default));
