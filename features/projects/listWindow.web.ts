// The browser builds rows ten to a pass and keeps ten screens drawn on each side: each pass costs the whole
// list a style, layout and paint, so a page of twenty rows comes in two full passes instead of three small
// ones, and rows a few screens back are not taken down and built again.
export const PROJECT_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 21,
} as const;
