// The API address a build carries. Plain TypeScript without app imports: the build check runs it in node.

export const DEFAULT_API_URL = 'http://127.0.0.1:8080/v1';

/** The address the app uses for a given EXPO_PUBLIC_API_URL: trimmed, without a trailing slash. */
export function apiUrlOf(setting: string | undefined): string {
  const trimmed = setting?.trim();
  return (trimmed ? trimmed : DEFAULT_API_URL).replace(/\/+$/, '');
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Why an API address cannot be built into the app, or null when it can: it must be https, except on
 * this machine's own loopback address (local runs against the fake).
 */
export function apiAddressProblem(address: string): string | null {
  // Parsed by hand: the phone's URL class has no host accessors.
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]+)(?::\d+)?(?:[/?#]|$)/i.exec(address);
  if (!match) return `EXPO_PUBLIC_API_URL is not an address: "${address}"`;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && (LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host))) return null;
  return `EXPO_PUBLIC_API_URL must be an https address (plain http only on localhost or 127.x.x.x): "${address}"`;
}
