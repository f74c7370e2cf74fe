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

/** Every refused answer of the API. A request that got no answer fails with fetch's own error, or `NoAnswerError`. */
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

/**
 * A request that got no full answer: none within its time limit, or a success whose record could not be read (an
 * answer cut on the way). Like a lost connection, it is no ApiError: the write may have been carried out.
 */
export class NoAnswerError extends Error {
  constructor(message = 'No answer within the time limit') {
    super(message);
    this.name = 'NoAnswerError';
  }
}

/** Every JSON request ends: past this without a full answer it fails as no answer. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Files take longer to travel: uploads and protected downloads. */
export const TRANSFER_TIMEOUT_MS = 120_000;

/**
 * Runs `work` under a time limit: past `ms` its signal aborts and the call fails with `NoAnswerError`, whether
 * or not the work heeds the signal. An outer signal (a caller's own limit) aborts it as well.
 */
export function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const abort = () => controller.abort();
  outer?.addEventListener('abort', abort);
  if (outer?.aborted) abort();
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NoAnswerError());
    }, ms);
  });
  return Promise.race([work(controller.signal), limit]).finally(() => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  });
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface ApiOptions {
  method?: HttpMethod;
  body?: unknown;
  /** Send the bearer token and allow one token exchange on 401. */
  auth?: boolean;
  /** The client passes false on its own repeat, so a second 401 is final. */
  retryOnUnauthorized?: boolean;
  /** Aborts the request (the token exchange uses it for its own, shorter limit). */
  signal?: AbortSignal;
  /**
   * Sent as the `Idempotency-Key` header of a write that must not happen twice: the server carries out one request
   * per key, and a resend with the same key answers the first answer. Given by `SubmissionKeys` (`sendOnce.ts`).
   */
  idempotencyKey?: string;
  /**
   * The caller reads the answer's record (every GET does): a success without a readable JSON body then fails as no
   * answer, never as a success with nothing in it. A 204 stays empty.
   */
  record?: boolean;
  /**
   * Sent as the bearer token instead of the session's, for a session this device has already ended (the sign-out
   * tells the server after the fact): the store is neither read nor written, and no token is exchanged.
   */
  bearer?: string;
}

/** Told apart from a JSON `null`: a body that is empty or no JSON. */
const UNREADABLE = Symbol('unreadable');

/** A body that stops coming fails as the transport's own error: an answer cut on the way is no answer. */
async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return UNREADABLE;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/** The answer's JSON body; null when it is empty, unreadable or no JSON. Also read by the upload. */
export async function readBody(response: Response): Promise<unknown> {
  const read = await readJson(response).catch(() => UNREADABLE);
  return read === UNREADABLE ? null : read;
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
  const { method = 'GET', body, auth = true, signal, bearer } = options;
  const readsRecord = options.record ?? method === 'GET';
  const ownSession = bearer === undefined;
  let { retryOnUnauthorized = true } = options;
  if (ownSession && auth && !authStore.getState().accessToken && authStore.getState().refreshToken) {
    // After a restart only the refresh token is known: exchange it first instead of sending a request the
    // server must refuse. Either way that exchange was this request's one chance.
    await refreshSession();
    retryOnUnauthorized = false;
  }
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const token = ownSession ? (auth ? authStore.getState().accessToken : null) : bearer;
  if (token) headers.Authorization = `Bearer ${token}`;
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;

  // The limit covers the whole answer, its body included: a body that stops coming is no answer either.
  const { status, ok, parsed } = await withTimeLimit(
    REQUEST_TIMEOUT_MS,
    async (limited) => {
      const response = await fetch(`${baseUrl}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: limited,
      });
      const read = response.status === 204 ? null : await readJson(response);
      return { status: response.status, ok: response.ok, parsed: read };
    },
    signal,
  );

  if (status === 401 && ownSession && auth && retryOnUnauthorized && (await refreshSession())) {
    return api<T>(path, { ...options, retryOnUnauthorized: false });
  }
  if (status === 429 && ownSession) authStore.getState().setInterruption('throttled');
  if (status === 204) return undefined as T;
  if (ok) {
    if (parsed !== UNREADABLE) return parsed as T;
    if (readsRecord) throw new NoAnswerError('Answer without a readable body');
    return null as T;
  }
  const refused = parsed === UNREADABLE ? null : parsed;
  throw new ApiError(status, errorMessageOf(refused), issuesOf(refused));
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
