// The rule by which a one-line label shrinks to fit its box: the phone's text applies it itself, the browser's
// text through FitText.web.

/** How small a label may get, as a share of its size, before it is cut with an ellipsis. */
export const FIT_MIN = 0.8;

// Sizes in tenths of a point; toPrecision strips binary noise such as 10.319999999999999 for 10.32.
const inTenths = (size: number) => Number((size * 10).toPrecision(12));

/** The smallest size a label of `full` size may shrink to: `min` of it, rounded up to a tenth. */
export function leastSize(full: number, min = FIT_MIN): number {
  return Math.ceil(inTenths(full * min)) / 10;
}

/**
 * The size at which a label drawn `needed` wide at its `full` size fits in `room`: its own size when it fits,
 * else smaller in proportion, rounded down to a tenth so that it fits, and never below its least size (where it
 * is then cut).
 */
export function fitSize(full: number, needed: number, room: number, min = FIT_MIN): number {
  if (needed <= room) return full;
  const fitted = Math.floor(inTenths((full * Math.max(room, 0)) / needed)) / 10;
  return Math.min(full, Math.max(leastSize(full, min), fitted));
}
