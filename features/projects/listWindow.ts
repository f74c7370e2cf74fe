// How much of the Projects list is kept drawn around the visible rows (three screens on each side), and how
// many rows are built per pass.
export const PROJECT_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  windowSize: 7,
} as const;
