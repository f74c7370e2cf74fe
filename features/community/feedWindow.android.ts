import type { ViewStyle } from 'react-native';

// As on iOS, and rows far out of view are also detached from the native view tree.
export const FEED_WINDOW = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
  removeClippedSubviews: true,
} as const;

// As on iOS.
export const FEED_ROW: ViewStyle = {};
