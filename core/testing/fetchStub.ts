// Test double for the global fetch: the network is stubbed here and nowhere else.

export interface StubRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type StubAnswer =
  | { status: number; body?: unknown; text?: string }
  | Error
  | Promise<{ status: number; body?: unknown; text?: string } | Error>;

export type StubHandler = (request: StubRequest) => StubAnswer;

function toResponse(answer: { status: number; body?: unknown; text?: string }): Response {
  const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  return new Response(answer.status === 204 ? null : text, { status: answer.status });
}

/** Replaces global fetch with `handler`; returns the list of requests seen. */
export function stubFetch(handler: StubHandler, apiRoot = /^https?:\/\/[^/]+\/v1/) {
  const calls: StubRequest[] = [];
  const mock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    let body: unknown = init.body;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const request: StubRequest = { url, path: url.replace(apiRoot, ''), method: init.method ?? 'GET', headers, body };
    calls.push(request);
    const answer = await handler(request);
    if (answer instanceof Error) throw answer;
    return toResponse(answer);
  });
  global.fetch = mock as unknown as typeof fetch;
  return { calls, mock };
}

/** A promise with its resolver outside, to hold an answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
