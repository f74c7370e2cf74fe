import type { ViewStyle } from 'react-native';

// How much of the feed is kept drawn around the visible rows (two screens on each side), and how many
// rows are built per pass: fewer, fuller passes gave fewer long frames than many small ones.
export const FEED_WINDOW = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
  removeClippedSubviews: false,
} as const;

// A row of the feed on the phone: its views are laid out and drawn natively.
export const FEED_ROW: ViewStyle = {};
