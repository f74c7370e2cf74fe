/*
 * Checks how the HTTP status of a failed token exchange maps to an interruption kind, and that
 * each kind has complete texts.
 */
import { SESSION_INTERRUPTION_COPY, refreshFailure } from './session';

describe('refreshFailure', () => {
  // Covers absent statuses and both sides of 500. Statuses with no rule of their own, such as 200,
  // 404 or 499, give offline, and 600 still counts as server because that range has no upper end.
  it.each([
    [401, 'expired'],
    [403, 'expired'],
    [429, 'throttled'],
    [undefined, 'offline'],
    [null, 'offline'],
    [0, 'offline'],
    [200, 'offline'],
    [302, 'offline'],
    [400, 'offline'],
    [404, 'offline'],
    [409, 'offline'],
    [422, 'offline'],
    [499, 'offline'],
    [500, 'server'],
    [502, 'server'],
    [503, 'server'],
    [599, 'server'],
    [600, 'server'],
  ])('status %p gives %p', (status, kind) => {
    expect(refreshFailure(status)).toBe(kind);
  });

  it('has a full copy for each kind, with one retry label for the three that keep the session', () => {
    // Sorted so that the check does not depend on the order in which the kinds are declared.
    expect(Object.keys(SESSION_INTERRUPTION_COPY).sort()).toEqual(['expired', 'offline', 'server', 'throttled']);
    for (const copy of Object.values(SESSION_INTERRUPTION_COPY)) {
      expect(copy.title && copy.body && copy.action).toBeTruthy();
    }
    expect(SESSION_INTERRUPTION_COPY.expired.action).toBe('Se reconnecter');
    // The set keeps one entry only if the three labels are identical; the cast merely satisfies
    // the index type.
    expect(new Set(['throttled', 'offline', 'server'].map((k) => SESSION_INTERRUPTION_COPY[k as 'server'].action))).toEqual(new Set(['Réessayer']));
  });
});
