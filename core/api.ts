import { refreshFailure, type SessionTokens } from '../rules';
import { API_URL } from './config';
import { authStore } from './session';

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
}

async function parseBody(response: Response): Promise<unknown> {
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

function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as ApiErrorBody).message;
    if (typeof message === 'string' && message) return message;
  }
  return DEFAULT_ERROR_MESSAGE;
}

function issuesOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as ApiErrorBody).issues : undefined;
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const { method = 'GET', body, auth = true, retryOnUnauthorized = true } = options;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const token = auth ? authStore.getState().accessToken : null;
  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

  if (response.status === 401 && auth && retryOnUnauthorized && (await refreshSession())) {
    return api<T>(path, { ...options, retryOnUnauthorized: false });
  }
  if (response.status === 429) authStore.getState().setInterruption('throttled');
  if (response.status === 204) return undefined as T;

  const parsed = await parseBody(response);
  if (response.ok) return parsed as T;
  throw new ApiError(response.status, messageOf(parsed), issuesOf(parsed));
}

let pendingExchange: Promise<boolean> | null = null;

async function exchange(): Promise<boolean> {
  const { refreshToken } = authStore.getState();
  if (!refreshToken) return false;
  try {
    const answer = await api<SessionTokens>('/auth/refresh', {
      method: 'POST',
      body: { refreshToken },
      auth: false,
    });
    if (typeof answer?.accessToken !== 'string' || typeof answer?.refreshToken !== 'string') {
      throw new Error('Malformed token pair');
    }
    await authStore.getState().setTokens({
      accessToken: answer.accessToken,
      refreshToken: answer.refreshToken,
    });
    return true;
  } catch (error) {
    const kind = refreshFailure(error instanceof ApiError ? error.status : undefined);
    // A refused exchange ends the session: the stored token is dead.
    if (kind === 'expired') await authStore.getState().clear().catch(() => undefined);
    authStore.getState().setInterruption(kind);
    return false;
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
