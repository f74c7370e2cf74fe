import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../api';

export type NotificationType =
  | 'TRANCHE_UNLOCKED'
  | 'VOTE_OPEN'
  | 'REFERRAL_ACTIVE'
  | 'CAMPAIGN_DECISION'
  | 'CONTRIBUTION_REMINDER'
  | 'REPORTING_LATE'
  | 'TRAINING_DECISION'
  | 'PROJECT_DECISION'
  | 'SYSTEM';

export interface NotificationData {
  campaignId?: string;
  trainingId?: string;
  postId?: string;
  donationId?: string;
  purchaseId?: string;
  projectId?: string;
  reportId?: string;
  sessionId?: string;
}

/** One in-app notification; `type` may carry a code newer than this build (shown as SYSTEM). */
export interface Notification {
  id: string;
  type: NotificationType | (string & {});
  title: string;
  body: string;
  createdAt: string;
  readAt: string | null;
  data?: NotificationData;
}

export interface NotificationPage {
  items: Notification[];
  nextCursor?: string | null;
  unread: number;
}

export interface UnreadCount {
  unread: number;
}

export const NOTIFICATIONS_KEY = ['notifications'] as const;
export const notificationsKey = (unread: boolean) => ['notifications', unread] as const;
export const UNREAD_COUNT_KEY = ['notifications', 'unread-count'] as const;
export const UNREAD_COUNT_STALE_MS = 30_000;

export function useNotifications(unread: boolean) {
  return useInfiniteQuery({
    queryKey: notificationsKey(unread),
    queryFn: ({ pageParam }) => {
      // Encoded so a cursor holding "&", "+" or "=" cannot add or bend query parameters.
      const cursor = pageParam ? `&cursor=${encodeURIComponent(pageParam)}` : '';
      return api<NotificationPage>(`/notifications?unread=${unread ? 'true' : 'false'}${cursor}`);
    },
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor ?? undefined,
  });
}

export function useUnreadCount(enabled: boolean = true) {
  return useQuery({
    queryKey: UNREAD_COUNT_KEY,
    queryFn: () => api<UnreadCount>('/notifications/unread-count'),
    staleTime: UNREAD_COUNT_STALE_MS,
    enabled,
  });
}

export function useMarkRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api(`/notifications/${encodeURIComponent(id)}/read`, { method: 'POST' }),
    onSuccess: () => client.invalidateQueries({ queryKey: NOTIFICATIONS_KEY }),
  });
}

export function useMarkAllRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => api('/notifications/read-all', { method: 'POST' }),
    onSuccess: () => client.invalidateQueries({ queryKey: NOTIFICATIONS_KEY }),
  });
}
