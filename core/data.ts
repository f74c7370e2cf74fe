import { MutationCache, type InvalidateQueryFilters, type QueryClient, type QueryKey } from '@tanstack/react-query';

// One shape for every data module: named stale times, encoded paths and query strings.
//
// A data module owns a key root and its key builders, e.g.
//   export const projectKeys = { all: ['projects'] as const, list: (f: Filters) => ['projects', 'list', f] as const };
// Other modules invalidate it only through those exported builders.

/** How long an answer stays fresh, by kind of data. */
export const STALE = {
  /** Follows something under way (a payment's status): always re-read. */
  live: 0,
  /** Counters shown in bars and badges. */
  short: 15_000,
  /** The cache's default, for ordinary lists and records. */
  default: 30_000,
  /** Answers to typed words: the same search within a minute is not asked again. */
  lookup: 60_000,
  /** Moves a few times a day: profiles, wallets, catalogues. */
  minutes: 5 * 60_000,
  /** Scales, packs and published settings. */
  hours: 60 * 60_000,
} as const;

export type StaleTime = (typeof STALE)[keyof typeof STALE];

/**
 * Builds an API path with every interpolated value percent-encoded as one segment,
 * so an id holding "/", "?" or "#" can never reach another endpoint: apiPath`/projects/${id}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, i) => path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];

/** Appends a query string built with URLSearchParams; empty values are left out, arrays are joined by commas. */
export function withQuery(path: string, params: Record<string, QueryValue>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    if (Array.isArray(value)) {
      if (value.length) search.set(name, value.join(','));
      continue;
    }
    search.set(name, String(value));
  }
  const text = search.toString();
  if (!text) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${text}`;
}


/**
 * After a confirmed write: starts the re-reads of the given key prefixes (or filters, for a match by content)
 * and returns at once, so the screen reacts to the server's answer, never to the re-reads. A re-read that fails
 * stays on its own query. Return nothing from `onSuccess` but this; a screen that must wait for a re-read awaits
 * it itself.
 */
export function invalidate(client: QueryClient, ...targets: readonly (QueryKey | InvalidateQueryFilters)[]): void {
  for (const target of targets) {
    const filters: InvalidateQueryFilters = Array.isArray(target) ? { queryKey: target } : (target as InvalidateQueryFilters);
    void client.invalidateQueries(filters).catch(() => undefined);
  }
}

/**
 * Spread into the options of a mutation whose variables or answer hold a secret (a password, a PIN, a one-time or
 * authenticator code, tokens): the mutation cache drops it as soon as it settles, while the screen that sent it
 * still gets its outcome.
 */
export const SECRET_MUTATION = { meta: { secret: true } } as const;

/** The mutation cache of every query client: forgets a secret-carrying mutation once it has settled. */
export function createMutationCache(): MutationCache {
  const cache: MutationCache = new MutationCache({
    onSettled: (_data, _error, _variables, _context, mutation) => {
      if (mutation.meta?.secret === true) cache.remove(mutation);
    },
  });
  return cache;
}
