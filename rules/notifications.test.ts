/*
 * Checks how the two request schemas turn loose input into typed values. Accepted inputs are
 * parsed and compared with the whole result, so defaults and conversions are pinned together.
 * Refused ones go through safeParse, so that the outcome can be inspected without an exception.
 */
import { notificationsQuerySchema, pushTokenSchema } from './notifications';

describe('notificationsQuerySchema', () => {
  // Query flags may arrive as text, and a plain boolean conversion would read the non-empty text
  // 'false' as true; the fourth row guards against that.
  it.each<[Record<string, unknown>, { unread: boolean; limit: number }]>([
    [{}, { unread: false, limit: 30 }],
    [{ unread: 'true' }, { unread: true, limit: 30 }],
    [{ unread: true }, { unread: true, limit: 30 }],
    [{ unread: 'false' }, { unread: false, limit: 30 }],
    [{ unread: false, limit: '1' }, { unread: false, limit: 1 }],
    [{ limit: '50' }, { unread: false, limit: 50 }],
    [{ limit: 12 }, { unread: false, limit: 12 }],
  ])('reads %p', (query, expected) => {
    expect(notificationsQuerySchema.parse(query)).toEqual(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ unread: 'TRUE' }, 'unread'],
    [{ unread: '1' }, 'unread'],
    [{ limit: '51' }, 'limit'],
    [{ limit: '' }, 'limit'],
    [{ limit: 'trente' }, 'limit'],
    [{ limit: '2.5' }, 'limit'],
    [{ cursor: 'n-42' }, 'cursor'],
  ])('refuses %p', (query, field) => {
    const result = notificationsQuerySchema.safeParse(query);
    // An input accepted by mistake gives an empty list, which cannot equal [field]. The comparison
    // also demands exactly one issue: '' becomes 0 and fails just the minimum of 1.
    expect(result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'))).toEqual([field]);
  });
});

describe('pushTokenSchema', () => {
  it('defaults the platform to android and trims the token', () => {
    expect(pushTokenSchema.parse({ token: '  ExponentPushToken[abc] ' })).toEqual({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
    });
  });

  // Length is measured after trimming: nine letters between two spaces make 11 characters but
  // count as 9, under the minimum of 10.
  it.each<[Record<string, unknown>, boolean]>([
    [{ token: ` ${'t'.repeat(9)} ` }, false],
    [{ token: 't'.repeat(10) }, true],
    [{ token: 't'.repeat(200) }, true],
    [{ token: 't'.repeat(201) }, false],
    [{ token: 't'.repeat(10), platform: 'ios' }, true],
    [{ token: 't'.repeat(10), platform: 'Android' }, false],
  ])('%p accepted: %p', (body, ok) => {
    expect(pushTokenSchema.safeParse(body).success).toBe(ok);
  });
});
