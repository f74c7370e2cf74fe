/*
 * Keeps each member's PIN, password, pending two-factor secret and device sessions in one record
 * under state.data.security, and serves the account security routes from it. seedSecurity has to
 * fill that record before a route or a current… helper reads it. Changes to the PIN, two-factor or
 * a first e-mail are also copied onto the user record through setUserFlags, so both places must
 * stay in step. Listing sessions has a side effect: it registers the calling device and refreshes
 * its last use.
 */
import { setPasswordSchema, setPinSchema, totpEnableSchema, verifyPinSchema } from '../../../rules';
import { json, unauthorized, validate, type FakeRequest, type Router } from '../router';
import { DEMO_USER, nextId, PIN_USER, SEEDED_PASSWORDS, SEEDED_PINS, STAFF_USER, type FakeState } from '../state';
import { lastOtp } from './auth';

// Sessions, two-factor, payment PIN, password and log-out everywhere.

/** The code every authenticator of the fake shows. */
export const TOTP_CODE = '000000';

interface FakeSession {
  id: string;
  deviceName: string | null;
  userAgent: string | null;
  ipAddress: string | null;
  lastUsedAt: string;
  /** The access tokens this device was given; the one a request carries marks it current. */
  accessTokens: string[];
}

/**
 * Every record is keyed by user id. A missing key means the member has no PIN, no password or no
 * setup under way.
 */
interface SecurityData {
  pins: Record<string, string>;
  passwords: Record<string, string>;
  passwordUpdatedAt: Record<string, string>;
  sessions: Record<string, FakeSession[]>;
  /** Secrets handed out by setup and not confirmed yet. */
  pendingTotp: Record<string, string>;
}

function security(state: FakeState): SecurityData {
  // The cast checks nothing: before seeding this returns undefined, and reading a field of it
  // throws.
  return state.data.security as SecurityData;
}

/** The member's payment PIN, for the fakes that check one (payments). */
export function currentPin(state: FakeState, userId: string): string | undefined {
  return security(state).pins[userId];
}

/** The member's login password, for the password sign-in. */
export function currentPassword(state: FakeState, userId: string): string | undefined {
  return security(state).passwords[userId];
}

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const HOUR = 3_600_000;

/**
 * Builds fresh data for one state. The PIN and password tables are spread into new objects, so a
 * change made through a route doesn't reach the shared seed constants.
 */
export function seedSecurity(state: FakeState) {
  // Seeded devices start without access tokens, so a request is not taken for one of them and they
  // are listed as other devices.
  const other = (deviceName: string | null, userAgent: string | null, ipAddress: string | null, last: number): FakeSession => ({
    id: nextId(state, 'session'),
    deviceName,
    userAgent,
    ipAddress,
    lastUsedAt: ago(last),
    accessTokens: [],
  });
  const data: SecurityData = {
    pins: { ...SEEDED_PINS },
    passwords: { ...SEEDED_PASSWORDS },
    passwordUpdatedAt: Object.fromEntries(Object.keys(SEEDED_PASSWORDS).map((id) => [id, ago(40 * 24 * HOUR)])),
    sessions: {
      [DEMO_USER.id]: [
        other('Samsung Galaxy A54', 'okhttp/4.12.0', '102.244.37.18', 2 * HOUR),
        other(null, 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0', '41.202.219.70', 3 * 24 * HOUR),
      ],
      [PIN_USER.id]: [other('Tecno Spark 20', 'okhttp/4.12.0', '154.72.160.5', 26 * HOUR)],
      [STAFF_USER.id]: [other(null, 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4)', '196.202.232.11', 5 * HOUR)],
    },
    pendingTotp: {},
  };
  state.data.security = data;
}

/**
 * Returns what follows "Bearer ", so "Bearer abc" gives "abc"; a missing header or another scheme
 * gives null.
 */
function bearerOf(req: FakeRequest): string | null {
  return /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? null;
}

/** The session of the request's device: an access token seen for the first time joins this browser's session. */
function currentSession(req: FakeRequest, userId: string): FakeSession {
  // Creates and stores the list when the member has none, so the unshift below changes the state
  // itself and not a temporary array.
  const list = (security(req.state).sessions[userId] ??= []);
  const token = bearerOf(req) ?? '';
  let mine = list.find((session) => session.accessTokens.includes(token));
  if (!mine) {
    const agent = req.headers['user-agent'];
    // The "live-" prefix tells the session made here from the seeded ones. A new token, after a
    // fresh sign-in for example, joins that session instead of adding another device to the list.
    mine = list.find((session) => session.id.startsWith('live-'));
    if (!mine) {
      mine = {
        id: `live-${nextId(req.state, 'session')}`,
        deviceName: null,
        userAgent: typeof agent === 'string' ? agent : null,
        ipAddress: '127.0.0.1',
        lastUsedAt: new Date().toISOString(),
        accessTokens: [],
      };
      list.unshift(mine);
    }
    mine.accessTokens.push(token);
  }
  // The session object is the one held in the state, so this assignment is enough to record the
  // use.
  mine.lastUsedAt = new Date().toISOString();
  return mine;
}

function sessionsOf(req: FakeRequest, userId: string) {
  // Must run before the list is read: it creates the list if needed and adds the calling device,
  // so one entry can be marked current. The tokens are then stripped from what the client gets.
  const mine = currentSession(req, userId);
  return security(req.state).sessions[userId].map(({ accessTokens: _tokens, ...session }) => ({
    ...session,
    current: session.id === mine.id,
  }));
}

function setUserFlags(state: FakeState, userId: string, patch: { pinSet?: boolean; totpEnabled?: boolean; email?: string }) {
  const user = state.users.get(userId);
  // Stores a new object instead of changing the old one, so a user read earlier keeps its former
  // values. An unknown id is ignored.
  if (user) state.users.set(userId, { ...user, ...patch });
}

const bad = (message: string) => json(400, { message });

export function securityRoutes(router: Router) {
  router.on('GET', '/auth/security', (req) => {
    if (!req.userId) return unauthorized();
    const user = req.state.users.get(req.userId);
    const data = security(req.state);
    // Preferences may not exist yet for this state or member; login alerts then count as on.
    const prefs = (req.state.data.preferences as Record<string, { loginAlerts?: boolean }> | undefined)?.[req.userId];
    return json(200, {
      totpEnabled: !!user?.totpEnabled,
      pinSet: req.userId in data.pins,
      passwordSet: req.userId in data.passwords,
      passwordUpdatedAt: data.passwordUpdatedAt[req.userId] ?? null,
      preferences: { loginAlerts: prefs?.loginAlerts ?? true },
      sessions: sessionsOf(req, req.userId),
    });
  });

  router.on('GET', '/auth/sessions', (req) => {
    if (!req.userId) return unauthorized();
    return json(200, sessionsOf(req, req.userId));
  });

  router.on('DELETE', '/auth/sessions/:id', (req) => {
    if (!req.userId) return unauthorized();
    const list = security(req.state).sessions[req.userId] ?? [];
    // The search covers the member's own sessions, so another member's session id gets the same
    // 404 as an unknown one.
    const index = list.findIndex((session) => session.id === req.params.id);
    if (index < 0) return json(404, { message: 'Session introuvable' });
    const [gone] = list.splice(index, 1);
    // Removing the entry alone would leave its tokens in the state's token table, so they are
    // deleted too.
    for (const token of gone.accessTokens) req.state.accessTokens.delete(token);
    return json(204);
  });

  router.on('POST', '/auth/logout-all', (req) => {
    if (!req.userId) return unauthorized();
    const userId = req.userId;
    // Both token tables map a token to its owner, and only this member's entries go. The calling
    // device's tokens are among them.
    for (const [token, owner] of [...req.state.refreshTokens]) if (owner === userId) req.state.refreshTokens.delete(token);
    for (const [token, owner] of [...req.state.accessTokens]) if (owner === userId) req.state.accessTokens.delete(token);
    security(req.state).sessions[userId] = [];
    return json(200, { revoked: true });
  });

  router.on('POST', '/auth/totp/setup', (req) => {
    if (!req.userId) return unauthorized();
    const user = req.state.users.get(req.userId);
    const secret = `NEBU${req.userId.replace(/[^A-Za-z]/g, '').toUpperCase()}${nextId(req.state, 'K').replace(/\D/g, '')}JBSWY3DPEHPK3PXP`.slice(0, 32);
    // A second setup replaces the secret of the first. Two-factor stays off until the enable route
    // confirms it.
    security(req.state).pendingTotp[req.userId] = secret;
    const label = encodeURIComponent(`NEBU:${user?.phone ?? user?.email ?? req.userId}`);
    return json(200, { otpauthUrl: `otpauth://totp/${label}?secret=${secret}&issuer=NEBU`, secret });
  });

  router.on('POST', '/auth/totp/enable', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(totpEnableSchema, req.body);
    if (!body.ok) return body.response;
    const data = security(req.state);
    // Enabling needs a setup first. A wrong code leaves the pending secret in place, so the member
    // can try again; a right one uses it up.
    if (!data.pendingTotp[req.userId]) return bad('Aucune activation en cours');
    if (body.data.code !== TOTP_CODE) return bad('Code invalide');
    delete data.pendingTotp[req.userId];
    setUserFlags(req.state, req.userId, { totpEnabled: true });
    return json(200, { totpEnabled: true });
  });

  router.on('POST', '/auth/totp/disable', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(totpEnableSchema, req.body);
    if (!body.ok) return body.response;
    // Checked before the code, so a member without two-factor gets this message whatever code is
    // sent.
    if (!req.state.users.get(req.userId)?.totpEnabled) return bad('La double authentification n’est pas activée');
    if (body.data.code !== TOTP_CODE) return bad('Code invalide');
    setUserFlags(req.state, req.userId, { totpEnabled: false });
    return json(200, { totpEnabled: false });
  });

  router.on('POST', '/auth/pin', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(setPinSchema, req.body);
    if (!body.ok) return body.response;
    const data = security(req.state);
    const existing = data.pins[req.userId];
    // A first PIN needs no proof. Replacing one takes either a one-time code or the current PIN;
    // when both are sent, the one-time code decides and the PIN is not looked at.
    if (existing !== undefined) {
      if (body.data.otpCode !== undefined) {
        // The code went by SMS to the member's phone, or by e-mail when there is none.
        const user = req.state.users.get(req.userId);
        // A missing phone or e-mail, or one with no code, adds nothing that can match, since
        // otpCode is known to be defined here.
        const sent = [user?.phone, user?.email].map((to) => (to ? lastOtp(req.state, to) : undefined));
        if (!sent.includes(body.data.otpCode)) return bad('Code de vérification invalide');
      } else if (body.data.currentPin === undefined) {
        return bad('Code PIN actuel requis');
      } else if (body.data.currentPin !== existing) {
        return bad('Code PIN actuel incorrect');
      }
    }
    data.pins[req.userId] = body.data.pin;
    setUserFlags(req.state, req.userId, { pinSet: true });
    return json(200, { pinSet: true });
  });

  router.on('DELETE', '/auth/pin', (req) => {
    if (!req.userId) return unauthorized();
    const pin = (req.body as { pin?: unknown } | undefined)?.pin;
    const data = security(req.state);
    const existing = data.pins[req.userId];
    // Must come before the comparison: with no PIN stored and none sent, undefined would equal
    // undefined and the request would pass.
    if (existing === undefined) return bad('Aucun code PIN défini');
    if (pin !== existing) return bad('Code PIN incorrect');
    // The key is deleted, not blanked, because /auth/security tests for its presence.
    delete data.pins[req.userId];
    setUserFlags(req.state, req.userId, { pinSet: false });
    return json(200, { pinSet: false });
  });

  router.on('POST', '/auth/pin/verify', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(verifyPinSchema, req.body);
    if (!body.ok) return body.response;
    // A member without a PIN gets this same answer, as undefined doesn't equal the submitted one.
    if (security(req.state).pins[req.userId] !== body.data.pin) return bad('Code PIN incorrect');
    return json(200, { valid: true });
  });

  router.on('POST', '/auth/password', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(setPasswordSchema, req.body);
    if (!body.ok) return body.response;
    const data = security(req.state);
    const existing = data.passwords[req.userId];
    // A first password needs no current one; later changes do.
    if (existing !== undefined && body.data.currentPassword !== existing) return bad('Mot de passe actuel incorrect');
    const user = req.state.users.get(req.userId);
    // An address in the request comes before the stored one. It is saved below only when the
    // account has none, so an existing address is never replaced here.
    const email = body.data.email ?? user?.email ?? null;
    if (!email) return bad('Un e-mail est nécessaire pour ce mode de connexion');
    data.passwords[req.userId] = body.data.newPassword;
    data.passwordUpdatedAt[req.userId] = new Date().toISOString();
    if (!user?.email) setUserFlags(req.state, req.userId, { email });
    return json(200, { passwordSet: true });
  });
}
