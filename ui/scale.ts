import { useWindowDimensions } from 'react-native';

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

export function useScale(): number {
  const { width } = useWindowDimensions();
  return scaleFor(width);
}
