/*
 * Serves the notification list, the unread count, the read marks and the push tokens of the test
 * server, all kept in the `data` bag of the request's state. Each route refuses a request without
 * a user id before it does anything else. The list and the tokens belong to the state as a whole,
 * not to one member, so whoever is signed in sees and marks the same notifications.
 */
import { notificationsQuerySchema, pushTokenSchema } from '../../../rules';
import { json, unauthorized, validate, type Router } from '../router';
import type { FakeState } from '../state';

export interface FakeNotification {
  id: string;
  type: string;
  title: string;
  body: string;
  createdAt: string;
  readAt: string | null;
  data?: Record<string, string>;
}

/** A test seeds `data.notifications` (newest first) through the control endpoint. */
function notifications(state: FakeState): FakeNotification[] {
  // The fresh array is stored before it is returned, so what a route changes on the result stays
  // in the state.
  if (!Array.isArray(state.data.notifications)) state.data.notifications = [];
  return state.data.notifications as FakeNotification[];
}

/** Registered push tokens, "platform:token", for tests to read back. */
function pushTokens(state: FakeState): string[] {
  if (!Array.isArray(state.data.pushTokens)) state.data.pushTokens = [];
  return state.data.pushTokens as string[];
}

// The cursor carries the offset of the next page in a UUID-shaped text, as the shared schema requires.
const cursorOf = (offset: number) => `00000000-0000-4000-8000-${String(offset).padStart(12, '0')}`;
/**
 * Reads back what cursorOf wrote: offset 20 ends in 000000000020, and Number drops the padding. No
 * cursor means the first page.
 */
const offsetOf = (cursor: string | undefined) => (cursor ? Number(cursor.slice(-12)) : 0);

const unreadCount = (state: FakeState) => notifications(state).filter((n) => n.readAt === null).length;

export function notificationRoutes(router: Router) {
  router.on('GET', '/notifications', (req) => {
    if (!req.userId) return unauthorized();
    const query = validate(notificationsQuerySchema, Object.fromEntries(req.query));
    if (!query.ok) return query.response;
    const { unread, cursor, limit } = query.data;
    const list = notifications(req.state).filter((n) => !unread || n.readAt === null);
    const start = offsetOf(cursor);
    const items = list.slice(start, start + limit);
    // A cursor is given only while rows remain: with 45 rows and a limit of 20, offsets 20 and 40
    // are handed out, then null.
    const next = start + limit < list.length ? cursorOf(start + limit) : null;
    // The unread total covers the whole list, whatever the filter or page.
    return json(200, { items, nextCursor: next, unread: unreadCount(req.state) });
  });

  router.on('GET', '/notifications/unread-count', (req) => {
    if (!req.userId) return unauthorized();
    return json(200, { unread: unreadCount(req.state) });
  });

  router.on('POST', '/notifications/read-all', (req) => {
    if (!req.userId) return unauthorized();
    const now = new Date().toISOString();
    // `??=` keeps the date of a notification that was read earlier.
    for (const n of notifications(req.state)) n.readAt ??= now;
    return json(200, { ok: true });
  });

  router.on('POST', '/notifications/:id/read', (req) => {
    if (!req.userId) return unauthorized();
    const found = notifications(req.state).find((n) => n.id === req.params.id);
    if (!found) return json(404, { message: 'Notification introuvable' });
    found.readAt ??= new Date().toISOString();
    return json(200, { ok: true });
  });

  router.on('POST', '/notifications/push-token', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(pushTokenSchema, req.body);
    if (!body.ok) return body.response;
    const entry = `${body.data.platform}:${body.data.token}`;
    const tokens = pushTokens(req.state);
    // Registering the same pair twice leaves one entry.
    if (!tokens.includes(entry)) tokens.push(entry);
    return json(200, { ok: true });
  });

  router.on('DELETE', '/notifications/push-token', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(pushTokenSchema, req.body);
    if (!body.ok) return body.response;
    const entry = `${body.data.platform}:${body.data.token}`;
    // The filter builds a new array, so it must be put back in the state. Removing an unknown
    // token still answers 200.
    req.state.data.pushTokens = pushTokens(req.state).filter((t) => t !== entry);
    return json(200, { ok: true });
  });
}
