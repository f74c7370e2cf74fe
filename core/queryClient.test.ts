/*
 * Checks the app's query client and its device snapshot through the real options rather than
 * copies of them. Restore tests write a snapshot text into AsyncStorage, restore it into an empty
 * client and look at what arrived. The other groups drive the shared client to prove its
 * freshness, retry and offline rules, then dehydrate with the app's own filters to see what would
 * reach the device. That client and the online state outlive a test, so the groups that change
 * them reset them afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MutationObserver, QueryClient, dehydrate, onlineManager } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';

import { ApiError, NoAnswerError } from './api';
import { SNAPSHOT_KEY, persistOptions, queryClient } from './queryClient';

const HOUR = 3_600_000;

/**
 * Two ages are set apart here: `fetchedAt` becomes the entry's own update time, while `timestamp`
 * dates the snapshot as a whole and is what the maximum age is measured from.
 */
function snapshotOf(entries: { key: unknown[]; data: unknown; fetchedAt: number }[], timestamp: number, buster: string) {
  const source = new QueryClient();
  for (const { key, data, fetchedAt } of entries) source.setQueryData(key, data, { updatedAt: fetchedAt });
  return JSON.stringify({ timestamp, buster, clientState: dehydrate(source) });
}

async function restoreInto(stored: string | null) {
  if (stored !== null) await AsyncStorage.setItem(SNAPSHOT_KEY, stored);
  const client = new QueryClient();
  // A restore that rejects is ignored on purpose: the tests judge the cache it leaves, which must
  // be usable either way.
  await persistQueryClientRestore({ queryClient: client, ...persistOptions }).catch(() => undefined);
  return client;
}

beforeEach(() => AsyncStorage.clear());

describe('device snapshot of the query cache', () => {
  const now = Date.now();

  // The snapshot is an hour old and its entry was fetched five minutes ago; the entry must keep
  // that fetch time, or old data would count as fresh after each launch.
  it('restores a fresh snapshot with its data and fetch times', async () => {
    const client = await restoreInto(snapshotOf([{ key: ['wallet'], data: { balance: 120 }, fetchedAt: now - 5 * 60_000 }], now - HOUR, 'v2'));
    expect(client.getQueryData(['wallet'])).toEqual({ balance: 120 });
    expect(client.getQueryState(['wallet'])?.dataUpdatedAt).toBe(now - 5 * 60_000);
  });

  // Each row breaks one rule only: the first is 86,401,000 ms old against a limit of 86,400,000
  // with the right version, the second is well within the limit but carries another version.
  it.each([
    ['older than 24 hours', now - 24 * HOUR - 1_000, 'v2'],
    ['of another version', now - HOUR, 'v1'],
  ])('discards a snapshot %s', async (_, timestamp, buster) => {
    const client = await restoreInto(snapshotOf([{ key: ['wallet'], data: { balance: 1 }, fetchedAt: now }], timestamp, buster));
    expect(client.getQueryData(['wallet'])).toBeUndefined();
  });

  // The three values leave `deserialize` by different ways: the first throws in JSON.parse, the
  // array has no `clientState`, and null fails the check made before `in` is applied to it. All
  // end as no snapshot.
  it.each([['not JSON', '{oops'], ['JSON of another shape', '[1,2]'], ['null', 'null']])(
    'starts with an empty cache when the stored value is %s',
    async (_, stored) => {
      const client = await restoreInto(stored);
      expect(client.getQueryCache().getAll()).toHaveLength(0);
    },
  );
});

describe('query defaults', () => {
  afterEach(() => queryClient.clear());

  // The stale time is 30,000 ms, so data aged 20,000 comes from the cache and data aged 40,000
  // costs one fetch.
  it.each([
    [20_000, 0],
    [40_000, 1],
  ])('data fetched %i ms ago is fetched again %i times', async (age, fetches) => {
    queryClient.setQueryData(['feed'], 'cached', { updatedAt: Date.now() - age });
    const fetcher = jest.fn(async () => 'fresh');
    const data = await queryClient.fetchQuery({ queryKey: ['feed'], queryFn: fetcher });
    expect(fetcher).toHaveBeenCalledTimes(fetches);
    expect(data).toBe(fetches ? 'fresh' : 'cached');
  });

  // The count includes the first attempt. A retriable error is let through at 0 and 1 failures and
  // stopped at 2, which makes 3 calls; a 403 is stopped at 0 failures, which makes 1.
  it.each([
    ['a refusal (403)', 1, new ApiError(403, 'Accès réservé au personnel')],
    ['a refusal (404)', 1, new ApiError(404, 'Introuvable')],
    ['a refusal (422)', 1, new ApiError(422, 'Données invalides')],
    ['a timeout answer (408)', 3, new ApiError(408, 'Délai dépassé')],
    ['a rate limit (429)', 3, new ApiError(429, 'Trop de requêtes')],
    ['a server fault (503)', 3, new ApiError(503, 'Indisponible')],
    ['no answer', 3, new NoAnswerError()],
    ['a lost connection', 3, new TypeError('Network request failed')],
  ])('a read failing with %s is asked %i time(s) in all', async (_, calls, error) => {
    const fetcher = jest.fn(async () => {
      throw error;
    });
    // Only the delay is overridden, to skip the waits between attempts; the retry rule is still
    // the client's own default.
    await expect(queryClient.fetchQuery({ queryKey: ['tranches'], queryFn: fetcher, retryDelay: 0 })).rejects.toBe(error);
    expect(fetcher).toHaveBeenCalledTimes(calls);
  });
});

describe('what the snapshot holds', () => {
  const { shouldDehydrateQuery, shouldDehydrateMutation } = persistOptions.dehydrateOptions ?? {};

  afterEach(() => {
    onlineManager.setOnline(true);
    queryClient.clear();
  });

  // One query for each outcome: the unread count is listed and successful, the security data is
  // successful but not listed, and the preferences are listed but failed. Only the first may be
  // written.
  it('writes only successful queries of the listed roots, and never a mutation', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    client.setQueryData(['notifications', 'unread-count'], 3);
    client.setQueryData(['security'], { sessions: [{ ipAddress: '10.0.0.1' }] });
    await client.prefetchQuery({ queryKey: ['preferences'], queryFn: () => Promise.reject(new Error('down')) });
    const state = dehydrate(client, { shouldDehydrateQuery, shouldDehydrateMutation });
    expect(state.queries.map((q) => q.queryKey)).toEqual([['notifications', 'unread-count']]);
  });

  it('never writes a PIN or a one-time code sent offline, and does not hold the request back', async () => {
    onlineManager.setOnline(false);
    const sent: unknown[] = [];
    // Built on the app's client to pick up its mutation defaults. With the library's default
    // network mode the mutation would pause while offline, and the awaited call below would not
    // settle.
    const observer = new MutationObserver(queryClient, {
      mutationKey: ['pin'],
      mutationFn: async (body: { pin: string; code: string }) => {
        sent.push(body);
        throw new TypeError('Network request failed');
      },
    });
    await expect(observer.mutate({ pin: '482913', code: '551203' })).rejects.toThrow('Network request failed');
    // Sent at once, whatever the network state says, and failed for the screen to show.
    expect(sent).toHaveLength(1);
    const state = dehydrate(queryClient, { shouldDehydrateQuery, shouldDehydrateMutation });
    expect(state.mutations).toHaveLength(0);
    // Searches the whole serialized state, so the typed values would also be caught outside the
    // mutation list.
    expect(JSON.stringify(state)).not.toMatch(/482913|551203/);
  });

  // A query in the default network mode would pause before calling its fetcher; one call and a
  // rejection prove that it ran.
  it('runs queries while the network state says offline, so their failure reaches the screen', async () => {
    onlineManager.setOnline(false);
    const fetcher = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(queryClient.fetchQuery({ queryKey: ['feed'], queryFn: fetcher, retry: false })).rejects.toThrow(
      'Network request failed',
    );
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});
