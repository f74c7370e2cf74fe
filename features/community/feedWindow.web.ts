import type { ViewStyle } from 'react-native';

// The browser keeps ten screens drawn on each side of the visible rows and builds a page of ten rows in one
// pass: each pass costs the whole list a style, layout and paint, so one full pass per page scrolls the feed
// faster than several small ones, and rows a few screens back are not taken down and built again.
// The first drawing holds three items, which fill a phone's screen under the bar and the band: the launch
// draws no row that is not seen, and the next pass follows at once.
export const FEED_WINDOW = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 21,
  removeClippedSubviews: false,
} as const;

// A row lays out and paints within its own box (it draws nothing outside it): when a page of rows arrives, the
// browser lays out and repaints the new rows, not the ones already drawn beside them.
export const FEED_ROW = { contain: 'layout paint' } as ViewStyle;
