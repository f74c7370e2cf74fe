import { formatPercent } from '../../rules/amounts';
import { colors } from '../../ui/tokens';
import type { ChartPoint, DonutSlice } from './chartGeometry';
import type { ValueHistory, ValuePeriod, WalletBreakdown } from './data';
import { formatInteger } from './numbers';

// The wallet tab's figures, computed from the summary and the value history as the server sent them.

export const VALUE_PERIODS: readonly { id: ValuePeriod; label: string }[] = [
  { id: '24h', label: '24 h' },
  { id: '7d', label: '7 j' },
  { id: '30d', label: '30 j' },
  { id: '1y', label: '1 an' },
];

export function isValuePeriod(id: string): id is ValuePeriod {
  return VALUE_PERIODS.some((period) => period.id === id);
}

const WEEKDAY = new Intl.DateTimeFormat('fr-FR', { weekday: 'short' });
const DAY_MONTH = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });
const MONTH = new Intl.DateTimeFormat('fr-FR', { month: 'short' });

/** The x label of a sample: the weekday for a day or a week (no hours, even over 24 h), the day over a month, the month over a year. */
export function periodLabel(period: ValuePeriod, date: string): string {
  const at = new Date(date);
  if (Number.isNaN(at.getTime())) return '';
  if (period === '30d') return DAY_MONTH.format(at);
  if (period === '1y') return MONTH.format(at);
  return WEEKDAY.format(at).replace('.', '');
}

export function valuePoints(period: ValuePeriod, history: ValueHistory | undefined): ChartPoint[] {
  return (history?.points ?? []).map((point) => ({ label: periodLabel(period, point.date), value: point.valueFcfa }));
}

/** "+2,5 % sur 7 jours": the number exactly as sent, its point made a comma; null when no change is known. */
export function changeText(change: number | null | undefined): string | null {
  if (typeof change !== 'number' || !Number.isFinite(change)) return null;
  return `${change >= 0 ? '+' : ''}${String(change).replace('.', ',')} % sur 7 jours`;
}

/** The balance as the hero and the ring's centre write it; "…" while no summary is held. */
export function balanceText(balance: number | undefined): string {
  return typeof balance === 'number' ? formatInteger(balance) : '…';
}

const SOURCES: readonly { label: string; field: keyof WalletBreakdown; color: string }[] = [
  { label: 'Dons', field: 'donations', color: colors.violet900 },
  { label: 'Parrainage', field: 'referral', color: colors.chartMid },
  { label: 'Engagement', field: 'engagement', color: colors.chartLight },
  { label: 'Achats', field: 'purchases', color: colors.violet700 },
];

const NO_POINTS: WalletBreakdown = { donations: 0, referral: 0, engagement: 0, purchases: 0 };

export interface BreakdownSlice extends DonutSlice {
  /** "33 %": the whole percent of all four sources, each rounded alone. */
  share: string;
}

/** The sources that hold points, in their fixed order, with their legend shares. */
export function breakdownSlices(breakdown: WalletBreakdown | undefined): BreakdownSlice[] {
  const points = breakdown ?? NO_POINTS;
  const value = (field: keyof WalletBreakdown) => (typeof points[field] === 'number' ? points[field] : 0);
  const total = SOURCES.reduce((sum, source) => sum + value(source.field), 0);
  return SOURCES.filter((source) => value(source.field) > 0).map((source) => ({
    label: source.label,
    value: value(source.field),
    color: source.color,
    // Hundredths counted before the division: 29 / 200 × 100 would round the exact half 14,5 down.
    share: formatPercent(Math.round((value(source.field) * 100) / total) / 100),
  }));
}
