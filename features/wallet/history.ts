import { FRENCH_MONTHS } from '../../rules/text';
import { plural } from '../../ui/format';
import type { TransactionFilter, WalletTransaction } from './data';

// The points history: its filters, its months and the rows of its one windowed list.

export const HISTORY_FILTERS: readonly { id: TransactionFilter; label: string }[] = [
  { id: 'all', label: 'Tous' },
  { id: 'gains', label: 'Gains' },
  { id: 'spend', label: 'Dépenses' },
];

export interface MonthSection {
  title: string;
  data: WalletTransaction[];
}

/** "mars 2025", in the device's time zone; empty for a date that does not read. */
export function monthTitle(date: string): string {
  const at = new Date(date);
  return Number.isNaN(at.getTime()) ? '' : `${FRENCH_MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

/** Sections in order of first appearance; an operation joins its month's section wherever that began. */
export function groupByMonth(transactions: readonly WalletTransaction[]): MonthSection[] {
  const sections = new Map<string, MonthSection>();
  for (const transaction of transactions) {
    const title = monthTitle(transaction.createdAt);
    let section = sections.get(title);
    if (!section) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push(transaction);
  }
  return [...sections.values()];
}

export type HistoryEntry =
  | { kind: 'month'; key: string; title: string }
  | { kind: 'operation'; key: string; transaction: WalletTransaction; last: boolean };

/** The sections laid flat for one list: each month's title, then its rows, the last one marked. */
export function historyEntries(sections: readonly MonthSection[]): HistoryEntry[] {
  return sections.flatMap((section): HistoryEntry[] => [
    { kind: 'month', key: `month:${section.title}`, title: section.title },
    ...section.data.map((transaction, i) => ({
      kind: 'operation' as const,
      key: transaction.id,
      transaction,
      last: i === section.data.length - 1,
    })),
  ]);
}

/** "1 opération", "0 opération", "2 opérations". */
export function operationCount(count: number): string {
  return `${count} ${plural(count, 'opération')}`;
}

/** The month's spending as its tile writes it: "-150", or "0" with no sign. */
export function spentFigure(spent: number): string {
  return spent !== 0 ? `-${spent}` : '0';
}
