import { NARROW_NBSP } from '../../rules/amounts';

// Figures written the French way: thousands grouped by a narrow no-break space, decimal comma.

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, NARROW_NBSP);
}

/**
 * A decimal figure with at most `maxDecimals` decimals and no trailing zeros, so a float such as
 * 12.300000000000001 reads "12,3"; "…" for a value that is no finite number.
 */
export function formatDecimal(value: number | null | undefined, maxDecimals: number = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '…';
  const fixed = Math.abs(value).toFixed(maxDecimals);
  const [whole, decimals = ''] = fixed.split('.');
  const kept = decimals.replace(/0+$/, '');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  return `${sign}${group(whole)}${kept ? `,${kept}` : ''}`;
}

/** A whole number with its thousands grouped: 1 250 → "1 250". */
export function formatInteger(value: number): string {
  return formatDecimal(Math.round(value), 0);
}
