import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Asking a paged list for its next page as the scroll nears its end, once at a time.

/** What a paged query tells about its next page (TanStack's infinite query has these fields). */
export interface PagedQuery {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: () => Promise<unknown>;
}

/**
 * Whether a paged list ends with its placeholder row: for as long as a further page is to come, since that page
 * is asked for before the end is in sight, so the row is seen while it is on its way and the list's end is not
 * redrawn twice more for every page. After a read that failed, only while a page is on its way again. The flag
 * of a page on its way is read last: a list that never failed is not redrawn when a page leaves or lands.
 */
export function endsWithPlaceholder(query: { hasNextPage: boolean; isError: boolean; isFetchingNextPage: boolean }): boolean {
  return query.hasNextPage && (!query.isError || query.isFetchingNextPage);
}

/** The next page is asked for once the end is closer than this many screen heights. */
export const END_THRESHOLD = 0.6;

interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

const nearEnd = (m: ScrollMetrics) => m.visible > 0 && m.content > 0 && m.content - m.visible - m.offset <= END_THRESHOLD * m.visible;

/**
 * The props a FlatList spreads to page at its end. A further page that failed is not asked again on its
 * own: the screen offers "Réessayer" for it.
 *
 * The web list judges its end only against the rows it has drawn, and only on scroll and layout events: a
 * scroll that lands at the end before those rows are drawn (rows placed without measuring allow it) never
 * asked for the next page. So the end is also judged here from the scroll metrics alone: on each scroll, and
 * when the content grows or the first page does not fill the screen.
 */
export function useEndPaging({ hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage }: PagedQuery) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const asking = useRef(false);
  const onEndReached = useCallback(() => {
    if (asking.current || !hasNextPage || isFetchingNextPage || isFetchNextPageError) return;
    asking.current = true;
    void fetchNextPage().finally(() => {
      asking.current = false;
    });
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);
  const loadMoreNearEnd = useCallback(() => {
    if (nearEnd(metrics.current)) onEndReached();
  }, [onEndReached]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      loadMoreNearEnd();
    },
    [loadMoreNearEnd],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
      loadMoreNearEnd();
    },
    [loadMoreNearEnd],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      loadMoreNearEnd();
    },
    [loadMoreNearEnd],
  );
  return { onEndReached, onEndReachedThreshold: END_THRESHOLD, onScroll, scrollEventThrottle: 50, onLayout, onContentSizeChange };
}
