import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

// What crash reports may carry: page addresses and texts without their query strings (they hold e-mail
// addresses, phone numbers, codes), no headers (tokens, the previous page's address), no request or
// response bodies, and no console output.

/** An address (absolute, or a path) directly followed by its query string or fragment. */
const ADDRESS_WITH_QUERY = /((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

/** The text with every address in it cut before its query string and fragment. */
export function withoutQuery(text: string): string {
  return text.replace(ADDRESS_WITH_QUERY, '$1');
}

// Route parameters and the recorded query string are the query string in another form; a body is what was
// typed or answered, headers carry the tokens.
const DROPPED_DATA = new Set(['params', 'query', 'http.query', 'http.fragment', 'headers', 'input', 'payload']);
const isBody = (key: string) => /body$/i.test(key);

function scrubValues(data: Record<string, unknown>): Record<string, unknown> {
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (DROPPED_DATA.has(key) || isBody(key)) continue;
    clean[key] = typeof value === 'string' ? withoutQuery(value) : value;
  }
  return clean;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console') return null;
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: withoutQuery(breadcrumb.message) } : {}),
    ...(breadcrumb.data ? { data: scrubValues(breadcrumb.data) } : {}),
  };
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  if (event.message !== undefined) scrubbed.message = withoutQuery(event.message);
  if (event.logentry) {
    const { message, params } = event.logentry;
    scrubbed.logentry = {
      ...(message !== undefined ? { message: withoutQuery(message) } : {}),
      ...(params ? { params: params.map((param) => (typeof param === 'string' ? withoutQuery(param) : param)) } : {}),
    };
  }
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((exception) =>
        exception.value !== undefined ? { ...exception, value: withoutQuery(exception.value) } : exception,
      ),
    };
  }
  if (event.request) {
    const { query_string: _query, cookies: _cookies, headers: _headers, data: _data, ...request } = event.request;
    scrubbed.request = { ...request, ...(request.url ? { url: withoutQuery(request.url) } : {}) };
  }
  if (event.breadcrumbs) {
    scrubbed.breadcrumbs = event.breadcrumbs
      .map(scrubBreadcrumb)
      .filter((crumb): crumb is Breadcrumb => crumb !== null);
  }
  if (event.transaction) scrubbed.transaction = withoutQuery(event.transaction);
  return scrubbed;
}
