import type { IncomingMessage } from 'node:http';

import type { FakeState } from './state';

export interface FakeRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, or undefined when none was sent. */
  body: unknown;
  /** Raw bytes, for multipart uploads. */
  raw: Buffer;
  state: FakeState;
  /** The member whose bearer token came with the request, if any. */
  userId: string | null;
}

export interface FakeResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: FakeRequest) => FakeResponse | Promise<FakeResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  /** `path` is relative to /v1 and may hold ":name" segments. */
  on(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path.replace(/:([A-Za-z]+)/g, (_, key: string) => {
      keys.push(key);
      return '([^/]+)';
    });
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        params[key] = decodeURIComponent(found[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}

export const json = (status: number, body?: unknown): FakeResponse => ({ status, body });
export const unauthorized = (): FakeResponse => json(401, { message: 'Authentification requise' });

/** Validates with a shared schema and answers 400 with its issues as the server does. */
export function validate<T>(
  schema: { safeParse: (v: unknown) => { success: true; data: T } | { success: false; error: { issues: { path: PropertyKey[]; message: string }[] } } },
  value: unknown,
): { ok: true; data: T } | { ok: false; response: FakeResponse } {
  const result = schema.safeParse(value);
  if (result.success) return { ok: true, data: result.data };
  const issues = result.error.issues.map((issue) => ({ path: issue.path.map(String), message: issue.message }));
  return { ok: false, response: json(400, { message: issues[0]?.message ?? 'Requête invalide', issues }) };
}
