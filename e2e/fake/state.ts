import type { User } from '../../rules';

// Everything the fake server remembers; a test resets it through the control endpoint.

export interface Fault {
  method?: string;
  /** Path relative to /v1, exact. */
  path: string;
  kind: 'status' | 'hang' | 'drop';
  status?: number;
  body?: unknown;
  /** How many requests it hits; absent means every one. */
  times?: number;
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
  roles: ['MEMBER'],
  status: 'ACTIVE',
  pinSet: false,
  twoFactorEnabled: false,
};

/** The refresh token that a test may seed into the browser's storage. */
export const DEMO_REFRESH_TOKEN = 'refresh-demo';

export function createState(): FakeState {
  const state: FakeState = {
    users: new Map([[DEMO_USER.id, { ...DEMO_USER }]]),
    accessTokens: new Map(),
    refreshTokens: new Map([[DEMO_REFRESH_TOKEN, DEMO_USER.id]]),
    faults: [],
    log: [],
    data: {},
    counter: 0,
  };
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
