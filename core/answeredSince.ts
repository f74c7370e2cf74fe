import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

function answerCounts(client: QueryClient, keys: readonly QueryKey[]): number[] {
  return keys.map((key) => client.getQueryState(key)?.dataUpdateCount ?? 0);
}

/**
 * For figures that must come from after an event (a payment seen confirmed). The first time `happened` is true:
 * the reads of the `watched` entries under way are dropped (they may have left before the event), the answers each
 * entry holds are noted, then `reread` starts the re-reads. Gives, for each watched key, whether an answer has come
 * in since; until it has, the screen shows "…", never a figure from before.
 */
export function useAnsweredSince(happened: boolean, watched: readonly QueryKey[], reread: () => void): boolean[] {
  const client = useQueryClient();
  const started = useRef(false);
  const [marks, setMarks] = useState<readonly number[] | null>(null);
  // Counted from the cache itself, so an answer equal to the last one still counts as come. Only an answer, a
  // removal or a query arriving with answers can move a count: a query that a screen's useQuery builds while it
  // renders announces itself at once, and acting on that would update this screen in the middle of a render.
  const counts = useSyncExternalStore(
    useCallback(
      (changed: () => void) =>
        client.getQueryCache().subscribe((event) => {
          if (event.type === 'updated' || event.type === 'removed' || (event.type === 'added' && event.query.state.dataUpdateCount > 0)) changed();
        }),
      [client],
    ),
    () => answerCounts(client, watched).join(' '),
  );

  useEffect(() => {
    if (!happened || started.current) return;
    started.current = true;
    void Promise.all(watched.map((queryKey) => client.cancelQueries({ queryKey, exact: true })))
      .catch(() => undefined)
      .then(() => {
        setMarks(answerCounts(client, watched));
        reread();
      });
  }, [happened, client, watched, reread]);

  const now = counts.split(' ').map(Number);
  return watched.map((_, i) => marks !== null && now[i] > (marks[i] ?? 0));
}
