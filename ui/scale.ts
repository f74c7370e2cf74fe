import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 390;

const MIN_SCALE = 0.86;

// Decimal rounding with halves up; toPrecision strips binary noise such as 99.49999999999999 for 99.5.
export function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(Number((value * factor).toPrecision(12))) / factor;
}

export function scaleFor(width: number): number {
  if (width >= DESIGN_WIDTH) return 1;
  return Math.max(MIN_SCALE, roundHalfUp(width / DESIGN_WIDTH, 3));
}

// Every text reads the window's width: one subscription to the window serves them all. The browser's window
// keeps its listeners in an array it filters at each removal, so a long list unmounting its texts while it
// scrolls would otherwise filter it once per text.
const readers = new Set<() => void>();
let windowSubscription: { remove: () => void } | null = null;

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  windowSubscription ??= Dimensions.addEventListener('change', () => readers.forEach((read) => read()));
  return () => {
    readers.delete(reader);
    if (readers.size === 0) {
      windowSubscription?.remove();
      windowSubscription = null;
    }
  };
}

const windowWidth = () => Dimensions.get('window').width;

export function useScale(): number {
  return scaleFor(useSyncExternalStore(subscribe, windowWidth, windowWidth));
}
