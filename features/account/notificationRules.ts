import type { Href } from 'expo-router';

import type { Notification } from '../../rules/notifications';

// Where a notification leads, and how the list groups it by local day.

type DataId = 'campaignId' | 'trainingId' | 'postId' | 'donationId' | 'purchaseId' | 'projectId' | 'reportId' | 'sessionId';

function idOf(notification: Notification, key: DataId): string | null {
  const data: unknown = notification.data;
  if (!data || typeof data !== 'object') return null;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The screen a notification opens, by its ids first and then its type; null keeps the member on the list.
 * A report opens the moderation queue for a moderator; for anyone else the rules after it apply.
 */
export function notificationRoute(notification: Notification, roles?: readonly string[] | null): Href | null {
  const id = (key: DataId) => idOf(notification, key);
  let found: string | null;
  if ((found = id('campaignId')) !== null) return { pathname: '/campagne/[id]', params: { id: found } };
  if ((found = id('trainingId')) !== null) return { pathname: '/formation/[id]', params: { id: found } };
  if ((found = id('postId')) !== null) return { pathname: '/publication/[id]', params: { id: found } };
  if ((found = id('donationId')) !== null) return { pathname: '/paiement/[id]', params: { id: found } };
  if ((found = id('purchaseId')) !== null) return { pathname: '/paiement/[id]', params: { id: found, kind: 'purchase' } };
  if ((found = id('projectId')) !== null) return { pathname: '/projet/[id]', params: { id: found } };
  if (id('reportId') !== null && roles?.includes('MODERATOR')) return '/moderation';
  if (id('sessionId') !== null) return '/securite';
  switch (notification.type) {
    case 'VOTE_OPEN':
      return '/vote';
    case 'REFERRAL_ACTIVE':
      return '/parrainage';
    case 'TRANCHE_UNLOCKED':
      return '/(tabs)/portefeuille';
    default:
      return null;
  }
}

export const GROUPS = ['Aujourd’hui', 'Cette semaine', 'Plus tôt'] as const;
export type GroupLabel = (typeof GROUPS)[number];

const SIX_DAYS_MS = 6 * 86_400_000;

function localMidnight(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Today from local midnight on (a date ahead of the device clock included), then six days back, then older. */
export function groupLabel(createdAt: string, now: number = Date.now()): GroupLabel {
  const midnight = localMidnight(now);
  const at = Date.parse(createdAt);
  if (at >= midnight) return 'Aujourd’hui';
  if (at >= midnight - SIX_DAYS_MS) return 'Cette semaine';
  return 'Plus tôt';
}

export interface NotificationGroup {
  label: GroupLabel;
  items: Notification[];
}

/** Groups in their fixed order, rows in the list's order, empty groups left out. */
export function groupBy(list: readonly Notification[], now: number = Date.now()): NotificationGroup[] {
  const buckets = new Map<GroupLabel, Notification[]>(GROUPS.map((label) => [label, []]));
  for (const item of list) buckets.get(groupLabel(item.createdAt, now))?.push(item);
  return GROUPS.map((label) => ({ label, items: buckets.get(label) ?? [] })).filter((group) => group.items.length > 0);
}

const TIME = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });
const WEEKDAY = new Intl.DateTimeFormat('fr-FR', { weekday: 'short' });
const DAY_MONTH = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });

/** The row's time label, following its group: the time today, the weekday this week, else day and month. */
export function timeLabel(createdAt: string, group: GroupLabel): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  if (group === 'Aujourd’hui') return TIME.format(date);
  if (group === 'Cette semaine') return WEEKDAY.format(date);
  return DAY_MONTH.format(date);
}
