/*
 * Signs members in to the fake API by one-time code or by password, and lets a new account
 * complete its profile. A request route stores a code under the normalised address; the matching
 * verify route hands it to signIn, which consumes it, finds or creates the user and issues tokens.
 * Codes and completions live in `state.data.auth`, so seedAuth has to run before a code is
 * requested or checked. An account created by a code stays ONBOARDING until POST /auth/profile
 * replaces it with an ACTIVE copy.
 */
import { randomInt } from 'node:crypto';

import {
  emailLoginSchema,
  registerSchema,
  requestEmailOtpSchema,
  requestOtpSchema,
  verifyEmailOtpSchema,
  verifyOtpSchema,
  type User,
} from '../../../rules';
import { json, unauthorized, validate, type Router } from '../router';
import { issueTokens, nextId, SEEDED_PASSWORDS, type FakeState } from '../state';
import { currentPassword } from './security';

// Sign-in by code or password, account completion.

interface AuthData {
  /** The last one-time code sent, by address (e-mail lower-cased, phone by its digits). */
  otps: Record<string, string>;
  /** Bodies of the completed accounts, in order. */
  completions: { userId: string; referralCode?: string }[];
}

function authData(state: FakeState): AuthData {
  return state.data.auth as AuthData;
}

/** One key per address, whatever its spelling: "+237 6…" and "2376…" are the same phone. */
function addressKey(to: string): string {
  const text = to.trim();
  return text.includes('@') ? text.toLowerCase() : text.replace(/\D/g, '');
}

/** The last code sent to an e-mail address or a phone number, for the control endpoint and the PIN reset. */
export function lastOtp(state: FakeState, to: string): string | undefined {
  const key = addressKey(to);
  // Text with neither an @ nor a digit, such as "abc", normalises to an empty key and gives
  // undefined without a lookup. The optional chaining gives the same answer when auth data has not
  // been seeded.
  return key ? (authData(state)?.otps[key] ?? undefined) : undefined;
}

/**
 * A new code overwrites the one stored for the same address, so just the latest one works.
 */
function sendCode(state: FakeState, to: string): void {
  // randomInt excludes its upper bound, so the draw runs from 0 to 999999. Padding turns 42 into
  // "000042" and keeps the code at six digits.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  authData(state).otps[addressKey(to)] = code;
  // `npm start` prints it, so a visitor can sign in without a mailbox.
  if (process.env.NEBU_FAKE_QUIET !== '1') console.log(`Code de connexion pour ${to} : ${code}`);
}

function findMember(state: FakeState, match: (user: User) => boolean): User | undefined {
  for (const user of state.users.values()) if (match(user)) return user;
  return undefined;
}

function newReferralCode(state: FakeState): string {
  // I, O, 0 and 1 are absent from the alphabet, which leaves 32 characters.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // Built once before the loop, since nothing adds a user while codes are drawn. A draw that is
  // already taken is simply repeated.
  const taken = new Set([...state.users.values()].map((user) => user.referralCode));
  for (;;) {
    const code = `NEBU-${Array.from({ length: 5 }, () => letters[randomInt(0, letters.length)]).join('')}`;
    if (!taken.has(code)) return code;
  }
}

/** A member signing in for the first time: the account waits for completion. */
function createMember(state: FakeState, contact: { email?: string; phone?: string }): User {
  const user: User = {
    id: nextId(state, 'u'),
    fullName: '',
    email: contact.email ?? null,
    phone: contact.phone ?? null,
    city: null,
    avatarUrl: null,
    referralCode: newReferralCode(state),
    level: 'SEMEUR',
    roles: ['MEMBER'],
    status: 'ONBOARDING',
    pinSet: false,
    totpEnabled: false,
  };
  state.users.set(user.id, user);
  return user;
}

const WRONG_CODE = 'Code incorrect ou expiré. Vérifiez les chiffres ou demandez un nouveau code.';

/**
 * `find` and `create` are passed as functions so that they run after the code is accepted: a wrong
 * code neither looks up nor creates an account. `isNewUser` is true exactly when `find` returned
 * nothing.
 */
function signIn(state: FakeState, to: string, code: string, find: () => User | undefined, create: () => User) {
  const data = authData(state);
  const key = addressKey(to);
  // An address with no pending code gets the same 400 as a wrong code, and a failed try leaves the
  // stored code in place.
  if (!data.otps[key] || data.otps[key] !== code) return json(400, { message: WRONG_CODE });
  // A code opens one session.
  delete data.otps[key];
  const known = find();
  const user = known ?? create();
  return json(200, { ...issueTokens(state, user.id), user, isNewUser: !known });
}

/**
 * Replaces the whole slot, so seeding again drops pending codes and recorded completions.
 */
export function seedAuth(state: FakeState) {
  const data: AuthData = { otps: {}, completions: [] };
  state.data.auth = data;
}

export function authRoutes(router: Router) {
  router.on('POST', '/auth/email/otp/request', (req) => {
    const body = validate(requestEmailOtpSchema, req.body);
    if (!body.ok) return body.response;
    sendCode(req.state, body.data.email);
    return json(200, { sent: true });
  });

  router.on('POST', '/auth/otp/request', (req) => {
    const body = validate(requestOtpSchema, req.body);
    if (!body.ok) return body.response;
    sendCode(req.state, body.data.phone);
    return json(200, { sent: true, channel: body.data.channel });
  });

  router.on('POST', '/auth/email/otp/verify', (req) => {
    const body = validate(verifyEmailOtpSchema, req.body);
    if (!body.ok) return body.response;
    const { email, code } = body.data;
    return signIn(
      req.state,
      email,
      code,
      () => findMember(req.state, (user) => (user.email ?? '').toLowerCase() === email),
      () => createMember(req.state, { email }),
    );
  });

  router.on('POST', '/auth/otp/verify', (req) => {
    const body = validate(verifyOtpSchema, req.body);
    if (!body.ok) return body.response;
    const { phone, code } = body.data;
    const digits = addressKey(phone);
    // Phones are compared by digits alone, so spaces and the plus sign make no difference. A
    // created account stores the number with a leading "+", added when the request left it out.
    return signIn(
      req.state,
      phone,
      code,
      () => findMember(req.state, (user) => !!user.phone && addressKey(user.phone) === digits),
      () => createMember(req.state, { phone: phone.startsWith('+') ? phone : `+${phone}` }),
    );
  });

  router.on('POST', '/auth/email/login', (req) => {
    const body = validate(emailLoginSchema, req.body);
    if (!body.ok) return body.response;
    const email = body.data.email.toLowerCase();
    const user = findMember(req.state, (member) => (member.email ?? '').toLowerCase() === email);
    // A password returned by currentPassword wins over the seeded one. An account with neither
    // cannot use this route and gets the same 401 as an unknown e-mail.
    const password = user ? (currentPassword(req.state, user.id) ?? SEEDED_PASSWORDS[user.id]) : undefined;
    if (!user || !password || password !== body.data.password) {
      return json(401, { message: 'E-mail ou mot de passe incorrect' });
    }
    return json(200, { ...issueTokens(req.state, user.id), user, isNewUser: false });
  });

  router.on('POST', '/auth/profile', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(registerSchema, req.body);
    if (!body.ok) return body.response;
    const user = req.state.users.get(req.userId);
    if (!user) return unauthorized();
    const { fullName, city, email, phone, referralCode } = body.data;
    // The code has to belong to another member: quoting one's own is refused like a code that does
    // not exist. Leaving it out skips the check.
    if (referralCode && !findMember(req.state, (member) => member.referralCode === referralCode && member.id !== user.id)) {
      return json(400, { message: 'Ce code de parrainage n’existe pas' });
    }
    // A new object replaces the stored user instead of changing it in place. The two contacts
    // follow opposite rules: an e-mail already on the account wins over the submitted one, while a
    // submitted phone wins over the stored one.
    const updated: User = {
      ...user,
      fullName,
      city,
      email: user.email || email || null,
      phone: phone ?? user.phone ?? null,
      status: 'ACTIVE',
    };
    req.state.users.set(user.id, updated);
    authData(req.state).completions.push({ userId: user.id, ...(referralCode ? { referralCode } : {}) });
    return json(200, updated);
  });
}
