/*
 * Applies a partial change to one member's preferences, stored per user id, and answers the full
 * result.
 */
import { preferencesSchema } from '../../../rules';
import { json, unauthorized, validate, type Router } from '../router';

interface Preferences {
  loginAlerts: boolean;
  notifications: { tranche: boolean; vote: boolean; referral: boolean; reminder: boolean; campaign: boolean; training: boolean };
}

const DEFAULTS: Preferences = {
  loginAlerts: true,
  notifications: { tranche: false, vote: false, referral: false, reminder: false, campaign: false, training: false },
};

export function preferencesRoutes(router: Router) {
  // A partial update: the answer is the member's whole preferences after it.
  router.on('PATCH', '/me/preferences', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(preferencesSchema, req.body ?? {});
    if (!body.ok) return body.response;
    const all = (req.state.data.preferences ??= {}) as Record<string, Preferences>;
    // A member's first change starts from a copy of the defaults, so the shared object stays as it
    // is.
    const current = all[req.userId] ?? structuredClone(DEFAULTS);
    // `??` falls back only when the field is absent or null, so an explicit false is applied. The
    // new record replaces the old one as a whole.
    const next: Preferences = {
      loginAlerts: body.data.loginAlerts ?? current.loginAlerts,
      notifications: { ...current.notifications },
    };
    for (const [key, value] of Object.entries(body.data.notifications ?? {})) {
      if (typeof value === 'boolean') next.notifications[key as keyof Preferences['notifications']] = value;
    }
    all[req.userId] = next;
    return json(200, next);
  });
}
