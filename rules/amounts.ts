// Money, percentages, collection progress and days left, written the same way on every screen.

/** The one separator inside amounts and percentages: thousands and before the unit. */
export const NARROW_NBSP = '\u202F';

const DAY_MS = 86_400_000;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, NARROW_NBSP);
}

// Math.round takes exact halves towards +infinity (2.5 → 3, −2.5 → −2).
function wholeDigits(value: number): string {
  return BigInt(value).toString();
}

/** "1 234 567 FCFA" for XAF (whole francs), "1 234,50 €" for any other code. */
export function formatAmount(amount: number, currency: string = 'XAF'): string {
  const euro = currency !== 'XAF';
  const unit = euro ? '€' : 'FCFA';
  const scaled = Math.round(euro ? amount * 100 : amount);
  if (!Number.isFinite(scaled)) return `${String(scaled)}${NARROW_NBSP}${unit}`;
  const sign = scaled < 0 ? '-' : '';
  const magnitude = Math.abs(scaled);
  if (!euro) return `${sign}${groupThousands(wholeDigits(magnitude))}${NARROW_NBSP}${unit}`;
  const whole = Math.floor(magnitude / 100);
  const cents = String(magnitude % 100).padStart(2, '0');
  return `${sign}${groupThousands(wholeDigits(whole))},${cents}${NARROW_NBSP}${unit}`;
}

/** "46 %" from 0.456; halves go away from zero, thousands are not grouped, nothing is clamped. */
export function formatPercent(ratio: number, decimals: number = 0): string {
  const places = Math.min(100, Math.max(0, Math.trunc(decimals) || 0));
  // toFixed rounds the exact double value, an exact half away from zero.
  let text = (ratio * 100).toFixed(places);
  if (/^-[0.]+$/.test(text)) text = text.slice(1);
  return `${text.replace('.', ',')}${NARROW_NBSP}%`;
}

/** Collected over requested, within 0 to 1; 0 when nothing is requested. */
export function collectionRatio(collected: number, requested: number): number {
  if (requested <= 0) return 0;
  return Math.min(1, Math.max(0, collected / requested));
}

/** Whole days from now to the end, rounded up, never below 0; NaN for a text that is no date. */
export function daysLeft(end: Date | string | null | undefined, now: Date = new Date()): number {
  if (end == null || end === '') return 0;
  const endMs = typeof end === 'string' ? Date.parse(end) : end.getTime();
  const days = Math.ceil((endMs - now.getTime()) / DAY_MS);
  if (Number.isNaN(days)) return Number.NaN;
  return days > 0 ? days : 0;
}
