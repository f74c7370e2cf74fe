import { formatAmount } from '../../rules/amounts';
import { plural } from '../../ui/format';
import type { TrancheQueueItem } from './data';
import type { PillLook } from './tranches';

// What the tranche queue shows of each project; kept apart from the pilot's rules so each screen loads only its own.

/** An item needs a finance decision when its next tranche can be released or waits for a report. */
export function needsHandling(item: TrancheQueueItem): boolean {
  return item.next?.status === 'UNLOCKABLE' || item.next?.status === 'FROZEN';
}

export function queueSummary(items: readonly TrancheQueueItem[]): string {
  const n = items.length;
  const k = items.filter(needsHandling).length;
  return `${k} à traiter · ${n} ${plural(n, 'projet')} ${plural(n, 'suivi')}`;
}

export function nextTranchePill(next: TrancheQueueItem['next']): PillLook {
  if (!next) return { label: 'Tout versé', kind: 'ok' };
  if (next.status === 'FROZEN') return { label: `Tranche ${next.order} gelée`, kind: 'bad' };
  if (next.status === 'UNLOCKABLE') return { label: `Tranche ${next.order} à débloquer`, kind: 'warn', icon: 'clock' };
  return { label: `Tranche ${next.order} verrouillée`, kind: 'muted' };
}

export function releasedLine(item: TrancheQueueItem): string {
  const paid = `${item.released} sur ${item.total} ${plural(item.released, 'versée')}`;
  return item.next ? `${paid} · prochaine ${formatAmount(item.next.amount)}` : paid;
}
