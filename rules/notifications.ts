import { z } from 'zod';

import { formats } from './formats';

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
