// A page hidden (another tab, the app switcher) may be closed or reloaded without any further chance to run: a
// snapshot write still waiting for its throttle would be lost with it, and the next launch would show figures
// from before the last write. So the waiting write is made as the page hides. `pagehide` covers a reload or a
// close on browsers that skip the visibility change.

/** Calls `write` whenever the page hides. Gives the function that stops watching. */
export function writeWhenPageHides(write: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') write();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', write);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', write);
  };
}
