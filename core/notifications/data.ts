/*
 * Serves the notification lists and the unread count as cached queries, and marks notifications
 * read on the server. The lists and the count share one key prefix, so a successful mutation
 * invalidates them together. A list grows page by page, each answer carrying the cursor for the
 * next.
 */
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../api';
import type { Notification } from '../../rules/notifications';
import { apiPath, invalidate, STALE, withQuery } from '../data';

export type { Notification, NotificationData, NotificationType } from '../../rules';

export interface NotificationPage {
  items: Notification[];
  nextCursor?: string | null;
  unread: number;
}

export interface UnreadCount {
  unread: number;
}

/** Keys of the notification data; other modules invalidate through these. */
export const notificationKeys = {
  all: ['notifications'] as const,
  // The second element is a boolean here and a string for the count, so the keys cannot collide
  // under the shared prefix.
  list: (unread: boolean) => ['notifications', unread] as const,
  unreadCount: ['notifications', 'unread-count'] as const,
};

export const NOTIFICATIONS_KEY = notificationKeys.all;
export const notificationsKey = notificationKeys.list;
export const UNREAD_COUNT_KEY = notificationKeys.unreadCount;
export const UNREAD_COUNT_STALE_MS = STALE.short * 2;

export function useNotifications(unread: boolean) {
  return useInfiniteQuery({
    queryKey: notificationKeys.list(unread),
    // The cursor goes through URLSearchParams, so "&", "+" or "=" in it cannot bend the query.
    queryFn: ({ pageParam }) =>
      api<NotificationPage>(withQuery('/notifications', { unread: unread ? 'true' : 'false', cursor: pageParam })),
    initialPageParam: null as string | null,
    // A null cursor becomes undefined, so a last page ends the paging whether it sends null or
    // omits the field.
    getNextPageParam: (last) => last.nextCursor ?? undefined,
  });
}

export function useUnreadCount(enabled: boolean = true) {
  return useQuery({
    queryKey: notificationKeys.unreadCount,
    queryFn: () => api<UnreadCount>('/notifications/unread-count'),
    staleTime: UNREAD_COUNT_STALE_MS,
    enabled,
  });
}

export function useMarkRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api(apiPath`/notifications/${id}/read`, { method: 'POST' }),
    // Runs only after a successful POST, so a failure leaves the cache untouched. Nothing is
    // returned, so the mutation settles without waiting for the refetches.
    onSuccess: () => {
      invalidate(client, notificationKeys.all);
    },
  });
}

export function useMarkAllRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => api('/notifications/read-all', { method: 'POST' }),
    onSuccess: () => {
      invalidate(client, notificationKeys.all);
    },
  });
}
