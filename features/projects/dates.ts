import { shortDate } from '../../ui/format';

// Dates of the owner's screens, on the device's clock.

/** "14:05", the device's clock. */
export function clockTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

const DAY_SHORT_MONTH = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });

/** "5 avr.", the platform's short French month; empty for a text that is no date. */
export function dayShortMonth(value: string | null | undefined): string {
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? DAY_SHORT_MONTH.format(date) : '';
}

/** "5 mars, 14:07"; empty for a text that is no date. */
export function dayMonthTime(value: string | null | undefined): string {
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? `${shortDate(date)}, ${clockTime(date)}` : '';
}
