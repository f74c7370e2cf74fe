import { cacheOwner } from '../core/memberData';
import { queryClient } from '../core/queryClient';
import { authStore } from '../core/session';
import { prefetchFeed } from './community/data';
import { prefetchProjects } from './projects/data';
import { openingListFilters } from './projects/filters';

// The first page of the list the app opens on is asked for from the entry rather than after the screen's first
// drawing: it is then there for that drawing. Only the tabs' lists; every other screen reads as it opens.

const READS: Readonly<Record<string, { signedIn: boolean; read: () => Promise<void> }>> = {
  '/fil': { signedIn: true, read: () => prefetchFeed(queryClient) },
  '/projets': { signedIn: false, read: () => prefetchProjects(queryClient, openingListFilters()) },
};

/**
 * Called once the stored session is read, with the read of its member. A device that records whose cache it
 * holds keeps it when that member arrives, so the page is asked for at once, beside the member's read;
 * otherwise the member's arrival would empty the cache, and the page waits for it.
 */
export function readAhead(path: string | null, member: Promise<void>): void {
  if (path === null || !Object.hasOwn(READS, path)) return;
  const { signedIn, read } = READS[path];
  // The feed is the member's: without a session the guard sends to sign-in instead.
  if (signedIn && authStore.getState().refreshToken === null) return;
  if (cacheOwner() !== null) void read();
  else void member.then(read);
}
