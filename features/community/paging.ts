/**
 * Items joined across pages, each key kept once at its first place: a page that shifted on the server
 * (a new post above, a deleted comment) shows and counts nothing twice.
 */
export function uniqueBy<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
