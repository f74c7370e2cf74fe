// As on the phone, two screens drawn on each side of the visible rows; the browser builds them in smaller,
// closer passes: a page of ten rows then arrives in two passes whose style, layout and paint each stay short,
// where a pass of eight and one of two, 50 ms apart, left the scroll waiting at the end of the rows more often.
// The first drawing holds three items, which fill a phone's screen under the bar and the band: the launch
// draws no row that is not seen, and the next pass follows at once.
export const FEED_WINDOW = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 30,
  windowSize: 5,
  removeClippedSubviews: false,
} as const;
