import { z } from 'zod';

import { formats } from './formats';

// The records of the notification list, for the app and the server alike.

/** The codes this build knows; any other code is drawn as SYSTEM. */
export const NOTIFICATION_TYPES = [
  'TRANCHE_UNLOCKED',
  'VOTE_OPEN',
  'REFERRAL_ACTIVE',
  'CAMPAIGN_DECISION',
  'CONTRIBUTION_REMINDER',
  'REPORTING_LATE',
  'TRAINING_DECISION',
  'PROJECT_DECISION',
  'SYSTEM',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** Ids of the records a notification concerns; a value that is not a string is ignored. */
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
  readAt?: string | null;
  data?: NotificationData | null;
}

export const notificationsQuerySchema = z.object({
  unread: z
    .union([z.literal('true'), z.literal('false'), z.boolean()])
    .transform((flag) => flag === true || flag === 'true')
    .default(false),
  cursor: formats.uuid().optional(),
  limit: z.coerce.number().int().min(1).max(50).default(30),
});

export const pushTokenSchema = z.object({
  token: z.string().trim().min(10).max(200),
  platform: z.enum(['android', 'ios', 'web']).default('android'),
});

export type NotificationsQueryInput = z.input<typeof notificationsQuerySchema>;
export type NotificationsQuery = z.output<typeof notificationsQuerySchema>;
export type PushTokenInput = z.input<typeof pushTokenSchema>;
export type PushTokenBody = z.output<typeof pushTokenSchema>;
