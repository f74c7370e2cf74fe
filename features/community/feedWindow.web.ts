// As on the phone, two screens drawn on each side of the visible rows; the browser builds them in smaller,
// closer passes: a page of ten rows then arrives in two passes whose style, layout and paint each stay short,
// where a pass of eight and one of two, 50 ms apart, left the scroll waiting at the end of the rows more often.
export const FEED_WINDOW = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 30,
  windowSize: 5,
  removeClippedSubviews: false,
} as const;
