/*
 * Turns raw values into short texts by plain string work. The phone formatter groups digits
 * through one pairing helper, and both date formatters go through one conversion that reduces
 * missing and invalid input to null before any date part is read.
 */
import { digitsOnly, FRENCH_MONTHS } from '../rules/text';

// French display forms for screens. Pure, never throw: a missing value gives ''.

export type DateInput = string | number | Date | null | undefined;

/**
 * An odd last digit would be dropped; formatPhone passes exactly eight.
 */
function pairs(digits: string): string {
  return digits.match(/\d{2}/g)?.join(' ') ?? '';
}

export function formatPhone(input: string | null | undefined): string {
  if (!input) return '';
  const digits = digitsOnly(input);
  if (digits.length < 8) return input;
  // The fourth digit stands alone and the other eight are paired: 237699887766 gives +237 6 99 88
  // 77 66.
  if (digits.length === 12 && digits.startsWith('237')) {
    return `+237 ${digits[3]} ${pairs(digits.slice(4))}`;
  }
  const prefix = digits.slice(0, -8);
  const tail = pairs(digits.slice(-8));
  // Exactly eight digits carry no calling code: the pairs alone, without a bare "+".
  return prefix ? `+${prefix} ${tail}` : tail;
}

export function firstSegment(input: string | null | undefined): string {
  return (input ?? '').split(',')[0].trim();
}

function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  // An invalid Date is still an object, so only its NaN time reveals it.
  return Number.isNaN(date.getTime()) ? null : date;
}

// Both dates read the device's local time zone.
export function shortDate(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return `${date.getDate()} ${FRENCH_MONTHS[date.getMonth()]}`;
}

export function longDate(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${FRENCH_MONTHS[date.getMonth()]} ${date.getFullYear()}, ${hours}:${minutes}`;
}

/**
 * Zero, negative counts and 1 take the singular.
 */
export function plural(count: number, singular: string, pluralForm: string = `${singular}s`): string {
  return count > 1 ? pluralForm : singular;
}
