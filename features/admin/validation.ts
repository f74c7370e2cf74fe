import type { Schemas } from '../../core/loadSchemas';
import { formatAmount } from '../../rules/amounts';
import { fieldIssue } from '../community/failure';
import type { ValidationItem, ValidationKind, ValidationQueue } from './data';

// The validation desk's queue, tabs and refusal check.

export type ValidationTab = 'all' | ValidationKind;

/** Projects, then campaigns, then trainings, oldest first; equal times keep that order. */
export function mergeQueue(queue: ValidationQueue | undefined): ValidationItem[] {
  if (!queue) return [];
  const merged = [...queue.projects, ...queue.ads, ...queue.trainings];
  return merged
    .map((item, index) => ({ item, index, time: timeOf(item.at) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ item }) => item);
}

// An unreadable date sorts last rather than scrambling the order of the others.
function timeOf(at: string): number {
  const time = Date.parse(at);
  return Number.isNaN(time) ? Number.MAX_VALUE : time;
}

export function validationTabs(queue: ValidationQueue | undefined, merged: readonly ValidationItem[]) {
  return [
    { tab: 'all' as const, label: `Tous · ${merged.length}` },
    { tab: 'project' as const, label: `Projets · ${queue?.projects.length ?? 0}` },
    { tab: 'ad' as const, label: `Publicités · ${queue?.ads.length ?? 0}` },
    { tab: 'training' as const, label: `Formations · ${queue?.trainings.length ?? 0}` },
  ];
}

export function itemsOfTab(merged: readonly ValidationItem[], tab: ValidationTab): readonly ValidationItem[] {
  return tab === 'all' ? merged : merged.filter((item) => item.kind === tab);
}

export function itemTitle(item: ValidationItem): string {
  return item.amount ? `${item.title} · ${formatAmount(item.amount)}` : item.title;
}

export function budgetLine(item: ValidationItem): string | null {
  if (!item.budget?.length) return null;
  return `Budget : ${item.budget.map((line) => `${line.label} ${formatAmount(line.amount)}`).join(' · ')}`;
}

export const REASON_MIN = 5;

/** The reason as the server wants it (trimmed, within the kind's bounds), or the schema's message. */
export function checkedReason(schemas: Schemas, kind: string, reason: string): { reason: string } | { error: string } {
  const schema =
    kind === 'project' ? schemas.projectDecisionSchema : kind === 'ad' ? schemas.campaignDecisionSchema : schemas.trainingDecisionSchema;
  const checked = schema.safeParse({ reason });
  if (!checked.success) return { error: fieldIssue(checked.error.issues, 'reason') };
  return { reason: checked.data.reason ?? '' };
}
