// The browser builds a page of twenty rows in one pass and keeps ten screens drawn on each side: each pass
// costs the whole list a style, layout and paint, so one full pass per page scrolls faster than three small
// ones, and rows a few screens back are not taken down and built again.
export const PROJECT_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 20,
  windowSize: 21,
} as const;
