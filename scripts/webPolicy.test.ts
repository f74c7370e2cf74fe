import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBuild, finishBuild } from './checkBuild';
import { fonts } from '../ui/theme';
import { connectSources, directive, policyOf, withConnectSources, writeWebPolicy } from './webPolicy';

const TEMPLATE = readFileSync(join(__dirname, '../public/index.html'), 'utf8');
const API = 'https://api.nebu.example/v1';
const DSN = 'https://public-key@o42.ingest.reports.example/7';

function connectOf(html: string): string[] | null {
  return directive(policyOf(html) ?? '', 'connect-src');
}

describe("the web page's connect-src", () => {
  it('lets the template connect to its own origin only, so a page left unfinished reaches no other host', () => {
    expect(connectOf(TEMPLATE)).toEqual(["'self'", 'blob:']);
  });

  it.each([
    ['the API origin alone without crash reporting', API, undefined, ["'self'", 'blob:', 'https://api.nebu.example']],
    ['the API origin with its port', 'https://api.nebu.example:8443/v1', '', ["'self'", 'blob:', 'https://api.nebu.example:8443']],
    ['the crash-reporting host, without its key or project', API, DSN, ["'self'", 'blob:', 'https://api.nebu.example', 'https://o42.ingest.reports.example']],
    ['loopback for the local fake', 'http://127.0.0.1:4317/v1', undefined, ["'self'", 'blob:', 'http://127.0.0.1:4317']],
  ])('lists %s', (_, api, dsn, expected) => {
    const page = withConnectSources(TEMPLATE, connectSources(api, dsn));
    expect(connectOf(page)).toEqual(expected);
  });

  it('leaves every other directive of the template as it was', () => {
    const before = (policyOf(TEMPLATE) ?? '').split('; ').filter((part) => !part.startsWith('connect-src'));
    const after = (policyOf(withConnectSources(TEMPLATE, connectSources(API, DSN))) ?? '').split('; ').filter((part) => !part.startsWith('connect-src'));
    expect(after).toEqual(before);
  });

  it.each([
    ['a plain-http crash-reporting host', 'http://key@reports.example/7', /must be an https address/],
    ['a crash-reporting setting that is no address', 'reports.example', /not an address/],
  ])('refuses %s', (_, dsn, reason) => {
    expect(() => connectSources(API, dsn)).toThrow(reason);
  });
});

describe('an exported web build', () => {
  let dist = '';
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'nebu-dist-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, '_expo/static/js/web/index-0123.js'), `const API_URL = "${API}";`);
    writeFileSync(join(dist, 'index.html'), TEMPLATE);
    mkdirSync(join(dist, 'assets/assets/fonts'), { recursive: true });
    for (const face of Object.values(fonts)) writeFileSync(join(dist, `assets/assets/fonts/${face}.${'0'.repeat(32)}.woff2`), '');
    for (const screen of ['_layout', 'fil', 'connexion', 'bienvenue']) writeFileSync(join(dist, `_expo/static/js/web/${screen}-${'0'.repeat(32)}.js`), '');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('is finished with its own hosts and then passes the check', () => {
    expect(finishBuild(dist, { EXPO_PUBLIC_API_URL: API, EXPO_PUBLIC_SENTRY_DSN: DSN })).toBeNull();
    expect(connectOf(readFileSync(join(dist, 'index.html'), 'utf8'))).toContain('https://o42.ingest.reports.example');
  });

  it('fails the check while its page does not draw the launch overlay', () => {
    writeWebPolicy(dist, { EXPO_PUBLIC_API_URL: API });
    expect(checkBuild(dist, API)).toMatch(/does not draw the launch overlay/);
  });

  it('fails the check while its page lets scripts connect to any https host', () => {
    writeFileSync(join(dist, 'index.html'), TEMPLATE.replace("connect-src 'self' blob:", "connect-src 'self' blob: https:"));
    expect(checkBuild(dist, API)).toMatch(/lets scripts connect to "'self' blob: https:"/);
  });

  it('is refused for the backslash form of an address, before anything is written', () => {
    expect(finishBuild(dist, { EXPO_PUBLIC_API_URL: 'http://evil.example\\@127.0.0.1/v1' })).toMatch(/^EXPO_PUBLIC_API_URL /);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(TEMPLATE);
  });
});
