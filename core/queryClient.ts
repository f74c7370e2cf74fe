import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient } from '@tanstack/react-query';
import type { PersistedClient, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { ApiError } from './api';
import { createMutationCache } from './data';
import { writeWhenPageHides } from './snapshotOnHide';

export const QUERY_STALE_MS = 30_000;
export const QUERY_GC_MS = 86_400_000;

export const SNAPSHOT_KEY = 'nebu.queries';
export const SNAPSHOT_THROTTLE_MS = 1_500;
export const SNAPSHOT_MAX_AGE_MS = 86_400_000;
export const SNAPSHOT_BUSTER = 'v2';

export const QUERY_RETRIES = 2;

/**
 * A failed read is tried again up to twice, unless the server refused it: a refusal (a 4xx other than a
 * timeout or a rate limit) answers the same the next time, and the member would only wait longer to see it.
 */
export function shouldRetryQuery(failures: number, error: unknown): boolean {
  if (failures >= QUERY_RETRIES) return false;
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return error.status === 408 || error.status === 429;
  return true;
}

export const queryClient = new QueryClient({
  mutationCache: createMutationCache(),
  defaultOptions: {
    queries: {
      staleTime: QUERY_STALE_MS,
      gcTime: QUERY_GC_MS,
      retry: shouldRetryQuery,
      refetchOnWindowFocus: false,
      // Nothing waits for the network: with no connection a request fails at once and the screen says so.
      networkMode: 'always',
    },
    mutations: {
      // A paused mutation would go out by itself later (a donation, a PIN): never hold one back.
      networkMode: 'always',
    },
  },
});

/** Reads the snapshot defensively: a corrupt value starts an empty cache instead of failing start-up. */
function deserialize(text: string): PersistedClient {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && 'clientState' in parsed) return parsed as PersistedClient;
  } catch {
    // an unreadable snapshot is treated like a missing one
  }
  // The persister discards a snapshot that restores as nothing.
  return undefined as unknown as PersistedClient;
}

// An emptied cache (after a sign-out) leaves no snapshot behind rather than an empty one. It is told apart
// before it is written, not by reading back the text of every snapshot: no written one is empty text.
const NO_SNAPSHOT = '';

// The last snapshot handed to the throttled write that no write has taken yet.
let unwritten: PersistedClient | null = null;

function serialize(client: PersistedClient): string {
  if (client === unwritten) unwritten = null;
  const { queries, mutations } = client.clientState;
  return queries.length === 0 && mutations.length === 0 ? NO_SNAPSHOT : JSON.stringify(client);
}

const snapshotStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => (value === NO_SNAPSHOT ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value)),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

const storedSnapshot = createAsyncStoragePersister({
  storage: snapshotStorage,
  key: SNAPSHOT_KEY,
  throttleTime: SNAPSHOT_THROTTLE_MS,
  serialize,
  deserialize,
});

let wipes = 0;
let wiping = 0;

/**
 * Called when a member's data starts being emptied; the returned function when the snapshot is gone.
 * A snapshot read that overlaps a wipe is not restored.
 */
export function beginCacheWipe(): () => void {
  wipes += 1;
  wiping += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    wiping -= 1;
    wipes += 1;
  };
}

export const snapshotPersister: typeof storedSnapshot = {
  ...storedSnapshot,
  persistClient: (client) => {
    unwritten = client;
    return storedSnapshot.persistClient(client);
  },
  restoreClient: async () => {
    const before = wipes;
    const restored = await storedSnapshot.restoreClient();
    // The session ended (or another member came) while the snapshot was being read.
    return wipes === before && wiping === 0 ? restored : undefined;
  },
};

/** Writes at once the snapshot still waiting for its throttle, if any (the page is hiding). */
export function writeSnapshotNow(): void {
  const client = unwritten;
  if (!client) return;
  try {
    snapshotStorage.setItem(SNAPSHOT_KEY, serialize(client)).catch(() => undefined);
  } catch {
    // The throttled write still holds this snapshot and tries it in its turn.
  }
}

writeWhenPageHides(writeSnapshotNow);

/**
 * Query roots written to the device snapshot: data that is safe and useful offline.
 * Each feature adds its own roots here; anything else (the security summary, staff data) stays in memory.
 */
export const PERSISTED_ROOTS: ReadonlySet<string> = new Set(['notifications', 'preferences', 'me', 'referral', 'wallet', 'points', 'payments', 'projects', 'project', 'votes', 'feed', 'post', 'comments', 'member']);

/** What the root layout hands to the persistence provider. */
export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: snapshotPersister,
  maxAge: SNAPSHOT_MAX_AGE_MS,
  buster: SNAPSHOT_BUSTER,
  dehydrateOptions: {
    // A paused mutation holds what was typed (a PIN, a one-time code): never written to the device.
    shouldDehydrateMutation: () => false,
    shouldDehydrateQuery: (query) =>
      query.state.status === 'success' && PERSISTED_ROOTS.has(String(query.queryKey[0])),
  },
};
