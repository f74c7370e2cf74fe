import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetExports } from './downloadCleanup';
import { beginCacheWipe, queryClient, SNAPSHOT_KEY } from './queryClient';

/** Device-local drafts of the member (posts, training proposals) live under this prefix. */
export const DRAFT_KEY_PREFIX = 'nebu.draft.';

/** The member's device-local favourites: kept and dropped with the drafts. */
export const FAVORITES_KEY = 'nebu.favorites';

/** The member whose data the query cache and its snapshot hold, remembered across launches. */
export const CACHE_OWNER_KEY = 'nebu.cacheOwner';

let owner: string | null = null;

/** Reads which member the restored cache belongs to; start-up waits for it with the session. */
export async function loadCacheOwner(): Promise<void> {
  try {
    owner = await AsyncStorage.getItem(CACHE_OWNER_KEY);
  } catch {
    owner = null;
  }
}

/** The member the cache is held for, as recorded on the device; null when unknown. */
export const cacheOwner = (): string | null => owner;

const isDraftKey = (key: string) => key === FAVORITES_KEY || key.startsWith(DRAFT_KEY_PREFIX);

/**
 * Empties the query cache in memory at once, then its snapshot, the exported files and the drafts and favourites
 * on the device.
 * `keepMutations` is for a member's arrival: it spares the mutation under way (the sign-in that is setting the new
 * member), and the screens already drawn read their data again.
 * `keepDrafts` spares the drafts, the favourites and, while any of them is held, the owner they belong to:
 * an expired session keeps them for the same member, and the next sign-in of another member drops them.
 */
export async function forgetMemberData({ keepMutations = false, keepDrafts = false }: { keepMutations?: boolean; keepDrafts?: boolean } = {}): Promise<void> {
  const wiped = beginCacheWipe();
  if (keepMutations) emptyForArrivingMember();
  else {
    void queryClient.cancelQueries();
    queryClient.clear();
  }
  const leaving = owner;
  if (!keepDrafts) owner = null;
  // The exported files go whatever is kept: a draft is the member's own, an export may list every donor.
  const exports = forgetExports();
  try {
    const keys = await AsyncStorage.getAllKeys();
    const draftsKept = keepDrafts && keys.some(isDraftKey);
    // With nothing left to keep, the member's id does not stay on the device either.
    if (!draftsKept && owner === leaving) owner = null;
    const mine = keys.filter((key) => key === SNAPSHOT_KEY || (!draftsKept && key === CACHE_OWNER_KEY) || (!keepDrafts && isDraftKey(key)));
    if (mine.length) await AsyncStorage.multiRemove(mine);
  } catch {
    // Device storage unreadable: the cache in memory is already empty and the snapshot is overwritten by it.
  }
  wiped();
  await exports;
}

/**
 * A member arrives under screens already drawn: each keeps observing its own query, and one taken out of the
 * cache would wait for good on a read that was called off. The queries a screen observes are emptied in place
 * and read again at once (those it has disabled wait for it to enable them); the others leave the cache.
 */
function emptyForArrivingMember(): void {
  const queries = queryClient.getQueryCache();
  for (const query of queries.getAll()) if (query.getObserversCount() === 0) queries.remove(query);
  void queryClient.resetQueries();
}

/**
 * Called whenever the signed-in member is set: a member other than the one the cache was filled
 * for (or an unknown one) starts from an empty cache, so nobody sees another member's data.
 */
export function claimCacheFor(userId: string): void {
  if (owner === userId) return;
  const wiped = forgetMemberData({ keepMutations: true });
  owner = userId;
  wiped.then(() => (owner === userId ? AsyncStorage.setItem(CACHE_OWNER_KEY, userId) : undefined)).catch(() => undefined);
}
