import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { apiUrlOf, crashReportAddressProblem, parseApiAddress } from '../core/apiAddress';

// The web page's Content-Security-Policy lives in its meta tag (public/index.html). The template lets scripts
// connect to the page's own origin only; after an export this step adds the API's origin and the
// crash-reporting host of that build, and nothing else.

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The policy of a page, or null when it has none. */
export function policyOf(html: string): string | null {
  return META.exec(html)?.[2] ?? null;
}

/** The sources one directive of a policy lists, or null when the policy lacks it. */
export function directive(policy: string, name: string): string[] | null {
  for (const part of policy.split(';')) {
    const [key, ...sources] = part.trim().split(/\s+/);
    if (key === name) return sources;
  }
  return null;
}

/** Where the page's scripts may connect: itself, its own blobs, the API and the crash-reporting host. */
export function connectSources(apiUrl: string, sentryDsn: string | undefined): string[] {
  const api = parseApiAddress(apiUrl);
  if (!api) throw new Error(`EXPO_PUBLIC_API_URL is not an address: "${apiUrl}"`);
  const sources = ["'self'", 'blob:', api.origin];
  const problem = crashReportAddressProblem(sentryDsn);
  if (problem) throw new Error(problem);
  const dsn = sentryDsn?.trim();
  if (dsn) {
    const { origin } = new URL(dsn);
    if (!sources.includes(origin)) sources.push(origin);
  }
  return sources;
}

/** The page with its policy's connect-src set to these sources. */
export function withConnectSources(html: string, sources: string[]): string {
  const policy = policyOf(html);
  if (policy === null) throw new Error('the page has no Content-Security-Policy meta tag');
  const connect = `connect-src ${sources.join(' ')}`;
  const parts = policy
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean);
  const at = parts.findIndex((part) => part.split(/\s+/)[0] === 'connect-src');
  if (at >= 0) parts[at] = connect;
  else parts.push(connect);
  return html.replace(META, (_, open: string, _old: string, close: string) => `${open}${parts.join('; ')}${close}`);
}

/** The build settings these steps read. */
export type BuildEnv = Record<string, string | undefined>;

/** Writes the build's connect-src into the exported page. */
export function writeWebPolicy(distDir: string, env: BuildEnv): void {
  const page = join(distDir, 'index.html');
  const sources = connectSources(apiUrlOf(env.EXPO_PUBLIC_API_URL), env.EXPO_PUBLIC_SENTRY_DSN);
  writeFileSync(page, withConnectSources(readFileSync(page, 'utf8'), sources));
}

