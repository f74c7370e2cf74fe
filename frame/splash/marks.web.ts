export type LaunchMark = 'nebu:routes' | 'nebu:overlay-done' | 'nebu:overlay-removed' | 'nebu:screens-prefetched';

/** Launch timing marks, read by the bench through the Performance API. */
export function markLaunch(name: LaunchMark): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(name, 'mark').length) return;
  performance.mark(name);
}
