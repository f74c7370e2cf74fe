import { formatDecimal } from './numbers';

// Where the charts put every mark, as plain numbers, so the drawing stays a thin layer over them.

export interface ChartPoint {
  label: string;
  value: number;
}

export type Bar = ChartPoint;

export interface DonutSlice {
  /** Unique within one donut: it identifies the slice. */
  label: string;
  value: number;
  color: string;
}

/** A figure with exactly `decimals` decimals and a decimal comma: 9.8 → "9,8". */
function fixedComma(value: number, decimals: number): string {
  return value.toFixed(decimals).replace('.', ',');
}

const PLOT_LEFT = 38;
const PLOT_RIGHT = 14;
const PLOT_TOP = 16;
const PLOT_BOTTOM = 26;
const GUIDE_SHARES = [0.1, 0.5, 0.9] as const;
const MAX_X_LABELS = 7;

export interface LineGeometry {
  guides: { y: number; text: string }[];
  /** The curve's path, one decimal per coordinate: "M38.0 106.0 L176.0 34.0". */
  path: string;
  last: { x: number; y: number; text: string };
  labels: { x: number; text: string }[];
}

/** The line chart's marks; null below two points, where the chart shows its notice instead. */
export function lineGeometry(points: readonly ChartPoint[], width: number, height: number, unit: string): LineGeometry | null {
  const n = points.length;
  if (n < 2) return null;
  const values = points.map((point) => point.value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const margin = Math.max(0.25 * (max - min), 0.5);
  const lo = Math.max(0, min - margin);
  const hi = max + margin;
  const pw = width - PLOT_LEFT - PLOT_RIGHT;
  const ph = height - PLOT_TOP - PLOT_BOTTOM;
  const x = (i: number) => PLOT_LEFT + (pw * i) / (n - 1);
  const y = (v: number) => PLOT_TOP + ph * (1 - (v - lo) / (hi - lo));

  const step = Math.max(1, Math.ceil(n / MAX_X_LABELS));
  const lastValue = values[n - 1];
  return {
    guides: GUIDE_SHARES.map((share) => {
      const value = lo + share * (hi - lo);
      return { y: y(value), text: fixedComma(value, 1) };
    }),
    path: points.map((point, i) => `${i === 0 ? 'M' : 'L'}${x(i).toFixed(1)} ${y(point.value).toFixed(1)}`).join(' '),
    last: { x: x(n - 1), y: y(lastValue), text: `${fixedComma(lastValue, 2)} ${unit}` },
    labels: points.flatMap((point, i) => (i % step === 0 || i === n - 1 ? [{ x: x(i), text: point.label }] : [])),
  };
}

export const DONUT_STROKE = 14;
const SLICE_GAP = 2;

export interface DonutGeometry {
  radius: number;
  circumference: number;
  /** One arc per visible-or-not slice, in list order: its dash and where along the ring it starts. */
  arcs: { label: string; color: string; dash: number; gap: number; offset: number }[];
}

/** The ring and its slices, each stopping 2 units short of the next; no slice when the total is 0. */
export function donutGeometry(slices: readonly DonutSlice[], size: number): DonutGeometry {
  const radius = 0.36 * size;
  const circumference = 2 * Math.PI * radius;
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  if (total <= 0) return { radius, circumference, arcs: [] };
  let start = 0;
  const arcs = slices.map((slice) => {
    const length = (circumference * slice.value) / total;
    const dash = Math.max(0, length - SLICE_GAP);
    const arc = { label: slice.label, color: slice.color, dash, gap: circumference - dash, offset: start };
    start += length;
    return arc;
  });
  return { radius, circumference, arcs };
}

const BAR_SPACE = 12;
const BAR_MIN_WIDTH = 8;
const BAR_MARGIN = 24;

export interface BarGeometry {
  baselineY: number;
  barWidth: number;
  bars: { x: number; top: number; height: number; label: string }[];
  /** The last bar's value, written above it. */
  lastValue: { x: number; y: number; text: string } | null;
}

export function barGeometry(bars: readonly Bar[], width: number, height: number): BarGeometry {
  const n = bars.length;
  const scale = Math.max(1, ...bars.map((bar) => bar.value));
  const ph = height - 2 * BAR_MARGIN;
  const baselineY = height - BAR_MARGIN;
  const barWidth = n ? Math.max(BAR_MIN_WIDTH, (width - BAR_SPACE * (n + 1)) / n) : 0;
  const placed = bars.map((bar, i) => {
    const h = (bar.value / scale) * ph;
    return { x: BAR_SPACE + i * (barWidth + BAR_SPACE), top: baselineY - h, height: h, label: bar.label };
  });
  const last = placed[n - 1];
  return {
    baselineY,
    barWidth,
    bars: placed,
    lastValue: last ? { x: last.x + barWidth / 2, y: last.top - 6, text: formatDecimal(bars[n - 1].value, 3) } : null,
  };
}
