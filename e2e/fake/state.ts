import type { User } from '../../rules';
import type { FakeResponse } from './router';

// Everything the fake server remembers; a test resets it through the control endpoint.

/**
 * What a fault does to the requests it hits:
 * - "status": answers `status` (500 by default) with `body`, without carrying the request out;
 * - "hang": never answers (the connection stays open until the client gives up or the fake resets);
 * - "drop": closes the connection before the request is carried out;
 * - "lost": carries the request out (the world changes as usual), then ends the connection before any answer: the
 *   browser's request fails without a status (its `fetch` rejects), as when an answer is lost on the way back;
 * - "hold": carries the request out at once and keeps its answer until POST /__fake/release.
 */
export type FaultKind = 'status' | 'hang' | 'drop' | 'lost' | 'hold';

export interface Fault {
  method?: string;
  /** Path relative to /v1, exact. */
  path: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  /** How many requests it hits; absent means every one. */
  times?: number;
}

/** What the fake keeps of the writes sent with an `Idempotency-Key`, per member, method, path and key. */
export interface IdempotencyRecords {
  /** The successful answers, given again to a resend. */
  answered: Map<string, FakeResponse>;
  /** Writes still being carried out: a resend waits for their outcome. */
  running: Map<string, Promise<void>>;
}

export interface FakeState {
  users: Map<string, User>;
  /** access token → user id */
  accessTokens: Map<string, string>;
  /** refresh token → user id */
  refreshTokens: Map<string, string>;
  faults: Fault[];
  /** Each request seen, "METHOD /path", for tests to count. */
  log: string[];
  idempotency: IdempotencyRecords;
  /** Free room for the feature routes' own records. */
  data: Record<string, unknown>;
  counter: number;
}

export const DEMO_USER: User = {
  id: 'u-demo',
  fullName: 'Aïcha Mbarga',
  email: 'aicha@example.cm',
  phone: '+237690000001',
  city: 'Douala, Littoral',
  avatarUrl: null,
  referralCode: 'NEBU-AB12C',
  level: 'BATISSEUR',
  roles: ['MEMBER', 'PROJECT_OWNER'],
  status: 'ACTIVE',
  pinSet: false,
  totpEnabled: false,
};

/** Pays with a payment PIN ("1234"). */
export const PIN_USER: User = {
  id: 'u-pin',
  fullName: 'Jean-Paul Ndzi',
  email: 'jeanpaul@example.cm',
  phone: '+237670000002',
  city: 'Yaoundé, Centre',
  avatarUrl: null,
  referralCode: 'NEBU-JP34D',
  level: 'SEMEUR',
  roles: ['MEMBER'],
  status: 'ACTIVE',
  pinSet: true,
  totpEnabled: false,
};

/** Holds every staff role, with two-factor on. */
export const STAFF_USER: User = {
  id: 'u-staff',
  fullName: 'Mireille Ekotto',
  email: 'mireille@nebu.example',
  phone: '+237650000003',
  city: 'Douala, Littoral',
  avatarUrl: null,
  referralCode: 'NEBU-ME56F',
  level: 'FONDATEUR',
  roles: ['MEMBER', 'SUPER_ADMIN', 'FINANCE_ADMIN', 'MODERATOR', 'INCUBATION_COORDINATOR'],
  status: 'ACTIVE',
  pinSet: false,
  totpEnabled: true,
};

/** Signed in by code, account not completed yet. */
export const ONBOARDING_USER: User = {
  id: 'u-onboarding',
  fullName: '',
  email: 'nouveau@example.cm',
  phone: null,
  city: null,
  avatarUrl: null,
  referralCode: 'NEBU-NV78G',
  level: 'SEMEUR',
  roles: ['MEMBER'],
  status: 'ONBOARDING',
  pinSet: false,
  totpEnabled: false,
};

/** Secrets the fake checks; never sent to the app. */
export const DEMO_PASSWORD = 'nebu-demo-2026';
export const SEEDED_PINS: Record<string, string> = { [PIN_USER.id]: '1234' };
export const SEEDED_PASSWORDS: Record<string, string> = { [DEMO_USER.id]: DEMO_PASSWORD };

/** The refresh token that a test may seed into the browser's storage. */
export const DEMO_REFRESH_TOKEN = 'refresh-demo';

export const SEEDED_MEMBERS: { user: User; refreshToken: string }[] = [
  { user: DEMO_USER, refreshToken: DEMO_REFRESH_TOKEN },
  { user: PIN_USER, refreshToken: 'refresh-pin' },
  { user: STAFF_USER, refreshToken: 'refresh-staff' },
  { user: ONBOARDING_USER, refreshToken: 'refresh-onboarding' },
];

/** Each feature's share of the seeded world, written into `state.data` at every reset. */
export type Seed = (state: FakeState) => void;

export function createState(seeds: Seed[] = []): FakeState {
  const state: FakeState = {
    users: new Map(SEEDED_MEMBERS.map(({ user }) => [user.id, { ...user }])),
    accessTokens: new Map(),
    refreshTokens: new Map(SEEDED_MEMBERS.map(({ user, refreshToken }) => [refreshToken, user.id])),
    faults: [],
    log: [],
    idempotency: { answered: new Map(), running: new Map() },
    data: {},
    counter: 0,
  };
  for (const seed of seeds) seed(state);
  return state;
}

export function nextId(state: FakeState, prefix: string): string {
  state.counter += 1;
  return `${prefix}-${state.counter}`;
}

/** Issues a new token pair for a member. */
export function issueTokens(state: FakeState, userId: string) {
  const accessToken = nextId(state, 'access');
  const refreshToken = nextId(state, 'refresh');
  state.accessTokens.set(accessToken, userId);
  state.refreshTokens.set(refreshToken, userId);
  return { accessToken, refreshToken };
}
