// On the phone the cache's snapshot keeps its throttled writes alone; the browser adds one when its page hides.

/** Calls `write` when the page hides; nothing to watch here. Gives the function that stops watching. */
export function writeWhenPageHides(_write: () => void): () => void {
  return () => undefined;
}
