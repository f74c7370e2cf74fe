// The API address a build carries. Plain TypeScript without app imports: the build checks and the app
// configuration run it in node, the app runs it at start.

export const DEFAULT_API_URL = 'http://127.0.0.1:8080/v1';

/** The address the app uses for a given EXPO_PUBLIC_API_URL: trimmed, without a trailing slash. */
export function apiUrlOf(setting: string | undefined): string {
  const trimmed = setting?.trim();
  return (trimmed ? trimmed : DEFAULT_API_URL).replace(/\/+$/, '');
}

export interface ApiAddress {
  scheme: 'http' | 'https';
  /** Lower-cased; an IPv6 host keeps its brackets. */
  host: string;
  port: string;
  /** "scheme://host[:port]", as a browser names the origin. */
  origin: string;
}

// Only the plain form of an address is accepted, so that every URL parser (the browser's, the phone's HTTP
// client, this one) reads the same host: no user name or password, no backslash, no query or fragment.
const ADDRESS = /^(https?):\/\/([^/?#\\]*)((?:\/[A-Za-z0-9._~%!$&'()*+,;=:@-]*)*)$/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?$/;

/** The address read as a URL, or null when it is not one in the plain form above. */
export function parseApiAddress(address: string): ApiAddress | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as ApiAddress['scheme'];
  const authority = match[2].toLowerCase();
  const hostPort = HOST_PORT.exec(authority);
  if (!hostPort) return null;
  const [, host, port = ''] = hostPort;
  if (port && Number(port) > 65535) return null;
  const parsed = { scheme, host, port, origin: `${scheme}://${authority}` };
  return agreesWithPlatformParser(address, parsed) ? parsed : null;
}

// Where a standard URL parser exists (node, browsers), it must read the same host; the phone's URL class
// has no real parser, so there the strict form above stands alone.
function agreesWithPlatformParser(address: string, parsed: ApiAddress): boolean {
  const Standard = globalThis.URL as (typeof URL & { canParse?: unknown }) | undefined;
  if (typeof Standard?.canParse !== 'function') return true;
  try {
    const url = new Standard(address);
    return (
      url.protocol === `${parsed.scheme}:` &&
      url.hostname === parsed.host &&
      url.username === '' &&
      url.password === '' &&
      (url.port === parsed.port || (url.port === '' && parsed.port === (parsed.scheme === 'https' ? '443' : '80')))
    );
  } catch {
    return false;
  }
}

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * Why an API address cannot be built into the app or used by it, or null when it can: it must be https,
 * except on this machine's own loopback address (local runs against the fake).
 */
export function apiAddressProblem(address: string): string | null {
  const parsed = parseApiAddress(address);
  if (!parsed) {
    if (/^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*@/i.test(address)) {
      return `EXPO_PUBLIC_API_URL must not carry a user name or password: "${address}"`;
    }
    return `EXPO_PUBLIC_API_URL is not a plain https address (scheme, host, optional port and path only): "${address}"`;
  }
  if (parsed.scheme === 'https' || isLoopback(parsed.host)) return null;
  return `EXPO_PUBLIC_API_URL must be an https address (plain http only on localhost or 127.x.x.x): "${address}"`;
}

/**
 * Why the crash-reporting address cannot be built into the app, or null when it can (or none is set): crash
 * reports carry stack traces and device details, never sent in the clear.
 */
export function crashReportAddressProblem(dsn: string | undefined): string | null {
  const trimmed = dsn?.trim();
  if (!trimmed) return null;
  let reports: URL;
  try {
    reports = new URL(trimmed);
  } catch {
    return 'EXPO_PUBLIC_SENTRY_DSN is not an address';
  }
  return reports.protocol === 'https:' ? null : 'EXPO_PUBLIC_SENTRY_DSN must be an https address';
}
