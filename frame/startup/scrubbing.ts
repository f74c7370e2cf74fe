import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

// What crash reports may carry: page addresses without their query strings (they hold e-mail
// addresses, phone numbers, codes), and no console output.

/** An address (absolute, or a path) directly followed by its query string or fragment. */
const ADDRESS_WITH_QUERY = /((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

/** The text with every address in it cut before its query string and fragment. */
export function withoutQuery(text: string): string {
  return text.replace(ADDRESS_WITH_QUERY, '$1');
}

function scrubValues(data: Record<string, unknown>): Record<string, unknown> {
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    // Route parameters are the query string in another form.
    if (key === 'params' || key === 'query') continue;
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
  if (event.request) {
    const { query_string: _query, cookies: _cookies, ...request } = event.request;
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
