/** Launch timing marks, read by the bench through the Performance API. */
export function markLaunch(name: 'nebu:routes' | 'nebu:overlay-removed'): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(name, 'mark').length) return;
  performance.mark(name);
}
