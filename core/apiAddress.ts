// The addresses a build carries (the API, the public site, the store page) and the rule for every address the
// app talks to or opens. Plain TypeScript without app imports: the build checks and the app configuration run
// it in node, the app runs it at start.

export const DEFAULT_API_URL = 'http://127.0.0.1:8080/v1';
export const DEFAULT_SITE_URL = 'http://127.0.0.1:8080';
export const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=org.nebu.app';

/** A build setting trimmed, or `fallback` when it is unset or blank. */
export function settingOr(setting: string | undefined, fallback: string): string {
  const trimmed = setting?.trim();
  return trimmed ? trimmed : fallback;
}

/** The address the app uses for a given EXPO_PUBLIC_API_URL: trimmed, without a trailing slash. */
export function apiUrlOf(setting: string | undefined): string {
  return settingOr(setting, DEFAULT_API_URL).replace(/\/+$/, '');
}

/** The public site for a given EXPO_PUBLIC_SITE_URL: trimmed, without a trailing slash. */
export function siteUrlOf(setting: string | undefined): string {
  return settingOr(setting, DEFAULT_SITE_URL).replace(/\/+$/, '');
}

/** The store page for a given EXPO_PUBLIC_STORE_URL, trimmed. */
export function storeUrlOf(setting: string | undefined): string {
  return settingOr(setting, DEFAULT_STORE_URL);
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
// client, this one) reads the same host: no user name or password, no backslash, no white space. An address
// that paths are added to (the API, the site) carries no query or fragment either.
const ADDRESS = /^(https?):\/\/([^/?#\\]*)((?:\/[A-Za-z0-9._~%!$&'()*+,;=:@-]*)*)$/i;
const ADDRESS_WITH_QUERY = /^(https?):\/\/([^/?#\\]*)((?:\/[A-Za-z0-9._~%!$&'()*+,;=:@-]*)*)(?:\?[^\s\\#]*)?(?:#[^\s\\]*)?$/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?$/;

/** The address read as a URL, or null when it is not one in the plain form above (`query`: one may follow). */
export function parseApiAddress(address: string, { query = false }: { query?: boolean } = {}): ApiAddress | null {
  const match = (query ? ADDRESS_WITH_QUERY : ADDRESS).exec(address);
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

/** The build settings that hold an address; only the store page's may carry a query string. */
export type AddressSetting = 'EXPO_PUBLIC_API_URL' | 'EXPO_PUBLIC_SITE_URL' | 'EXPO_PUBLIC_STORE_URL';

const TAKES_QUERY: Record<AddressSetting, boolean> = {
  EXPO_PUBLIC_API_URL: false,
  EXPO_PUBLIC_SITE_URL: false,
  EXPO_PUBLIC_STORE_URL: true,
};

// The one rule for what the app talks to or sends the member to: https, or plain http on this machine's own
// loopback address (local runs against the fake).
const reachable = (address: ApiAddress) => address.scheme === 'https' || isLoopback(address.host);

/** Why an address cannot be built into the app or used by it as this setting, or null when it can. */
export function addressProblem(setting: AddressSetting, address: string): string | null {
  const query = TAKES_QUERY[setting];
  const parsed = parseApiAddress(address, { query });
  if (!parsed) {
    if (/^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*@/i.test(address)) {
      return `${setting} must not carry a user name or password: "${address}"`;
    }
    const parts = query ? 'scheme, host, optional port, path and query' : 'scheme, host, optional port and path';
    return `${setting} is not a plain https address (${parts} only): "${address}"`;
  }
  if (reachable(parsed)) return null;
  return `${setting} must be an https address (plain http only on localhost or 127.x.x.x): "${address}"`;
}

/** Why an API address cannot be built into the app or used by it, or null when it can. */
export function apiAddressProblem(address: string): string | null {
  return addressProblem('EXPO_PUBLIC_API_URL', address);
}

/** The first reason why a build with these settings must not be made, or null: its three addresses checked. */
export function buildAddressProblem(env: Record<string, string | undefined>): string | null {
  return (
    apiAddressProblem(apiUrlOf(env.EXPO_PUBLIC_API_URL)) ??
    addressProblem('EXPO_PUBLIC_SITE_URL', siteUrlOf(env.EXPO_PUBLIC_SITE_URL)) ??
    addressProblem('EXPO_PUBLIC_STORE_URL', storeUrlOf(env.EXPO_PUBLIC_STORE_URL))
  );
}

/**
 * Whether an address given by the server or a member may be opened: the same rule, a query and fragment
 * allowed, and plain http to loopback only while the app's own API is on loopback too.
 */
export function isOpenableAddress(url: string, apiUrl: string): boolean {
  const link = parseApiAddress(url, { query: true });
  if (!link || !reachable(link)) return false;
  if (link.scheme === 'https') return true;
  const api = parseApiAddress(apiUrl);
  return api !== null && isLoopback(api.host);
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
