import type { SessionTokens } from '../rules/account';
// The leaf module, not the entry: the entry builds every schema, which start-up does not need.
import { refreshFailure } from '../rules/session';
import { API_URL } from './config';
import { authStore } from './session';
import { signOut } from './signOut';

/** Root of the REST API, ending in "/v1". */
export const baseUrl = API_URL;

export const DEFAULT_ERROR_MESSAGE = 'Une erreur est survenue';

/** The body of a refused answer; only these two fields are read. */
export interface ApiErrorBody {
  message?: string | null;
  issues?: unknown;
}

/** Every refused answer of the API. A request that got no answer fails with fetch's own error instead. */
export class ApiError extends Error {
  readonly status: number;
  readonly issues?: unknown;

  constructor(status: number, message: string, issues?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (issues !== undefined) this.issues = issues;
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface ApiOptions {
  method?: HttpMethod;
  body?: unknown;
  /** Send the bearer token and allow one token exchange on 401. */
  auth?: boolean;
  /** The client passes false on its own repeat, so a second 401 is final. */
  retryOnUnauthorized?: boolean;
  /** Aborts the request (the token exchange uses it for its time limit). */
  signal?: AbortSignal;
}

/** The answer's JSON body; null when it is empty, unreadable or no JSON. Also read by the upload. */
export async function readBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The server's message of a refused answer, or the fallback when it gives none. */
export function errorMessageOf(body: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): string {
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as ApiErrorBody).message;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}

function issuesOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as ApiErrorBody).issues : undefined;
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const { method = 'GET', body, auth = true, signal } = options;
  let { retryOnUnauthorized = true } = options;
  if (auth && !authStore.getState().accessToken && authStore.getState().refreshToken) {
    // After a restart only the refresh token is known: exchange it first instead of sending a request the
    // server must refuse. Either way that exchange was this request's one chance.
    await refreshSession();
    retryOnUnauthorized = false;
  }
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const token = auth ? authStore.getState().accessToken : null;
  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
  });

  if (response.status === 401 && auth && retryOnUnauthorized && (await refreshSession())) {
    return api<T>(path, { ...options, retryOnUnauthorized: false });
  }
  if (response.status === 429) authStore.getState().setInterruption('throttled');
  if (response.status === 204) return undefined as T;

  const parsed = await readBody(response);
  if (response.ok) return parsed as T;
  throw new ApiError(response.status, errorMessageOf(parsed), issuesOf(parsed));
}

let pendingExchange: Promise<boolean> | null = null;

/** A hung exchange would hold every request: past this it gives up and counts as "offline". */
export const EXCHANGE_TIMEOUT_MS = 15_000;

class ExchangeTimeout extends Error {
  constructor() {
    super('Token exchange timed out');
    this.name = 'ExchangeTimeout';
  }
}

async function exchange(): Promise<boolean> {
  const { refreshToken, generation } = authStore.getState();
  if (!refreshToken) return false;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ExchangeTimeout());
    }, EXCHANGE_TIMEOUT_MS);
  });
  try {
    const answer = await Promise.race([
      api<SessionTokens>('/auth/refresh', {
        method: 'POST',
        body: { refreshToken },
        auth: false,
        signal: controller.signal,
      }),
      timeout,
    ]);
    // The session ended (sign-out) while the exchange ran: its answer must not bring it back.
    if (authStore.getState().generation !== generation) return false;
    if (typeof answer?.accessToken !== 'string' || typeof answer?.refreshToken !== 'string') {
      throw new Error('Malformed token pair');
    }
    await Promise.race([
      authStore
        .getState()
        .setTokens({ accessToken: answer.accessToken, refreshToken: answer.refreshToken }, { generation }),
      timeout,
    ]);
    return authStore.getState().generation === generation;
  } catch (error) {
    if (authStore.getState().generation !== generation) return false;
    const kind = refreshFailure(error instanceof ApiError ? error.status : undefined);
    // A refused exchange ends the session the one way sessions end: nothing of the member stays.
    if (kind === 'expired') await signOut({ expired: true });
    authStore.getState().setInterruption(kind);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** One shared token exchange: every caller during an exchange gets the same result. */
export function refreshSession(): Promise<boolean> {
  if (!pendingExchange) {
    pendingExchange = exchange().finally(() => {
      pendingExchange = null;
    });
  }
  return pendingExchange;
}
