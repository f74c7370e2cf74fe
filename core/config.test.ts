import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { apiAddressProblem, appVersionOf } from './config';
import { addressProblem, buildAddressProblem, crashReportAddressProblem, isOpenableAddress } from './apiAddress';

describe('the build version', () => {
  it.each([
    ['the override', '2.3.0', '1.4.0', '2.3.0'],
    ['the app configuration', undefined, '1.4.0', '1.4.0'],
    ['the app configuration, when the override is blank', '  ', '1.4.0', '1.4.0'],
    ['"0.0.0" when neither is set', undefined, undefined, '0.0.0'],
  ])('is %s', (_, override, configured, expected) => {
    expect(appVersionOf(override, configured)).toBe(expected);
  });
});

describe('the API address a build may carry', () => {
  const HTTPS_ONLY = /must be an https address/;
  const NOT_PLAIN = /not a plain https address/;
  const USERINFO = /user name or password/;
  // null: accepted. Otherwise the reason, given in a message that names the setting.
  it.each<[string, string, RegExp | null]>([
    ['an https host', 'https://api.nebu.example/v1', null],
    ['an https host with a port', 'https://api.nebu.example:8443/v1', null],
    ['loopback http', 'http://127.0.0.1:4317/v1', null],
    ['loopback http anywhere in 127/8', 'http://127.0.0.2/v1', null],
    ['loopback http by name', 'http://localhost:8080/v1', null],
    ['loopback http over IPv6', 'http://[::1]:8080/v1', null],
    ['http elsewhere', 'http://api.nebu.example/v1', HTTPS_ONLY],
    ['http on the local network', 'http://192.168.1.10:8080/v1', HTTPS_ONLY],
    ['a host that only begins like loopback', 'http://127.0.0.1.evil.example/v1', HTTPS_ONLY],
    ['a name that only begins like loopback', 'http://localhost.evil.example/v1', HTTPS_ONLY],
    ['a loopback-looking address that is no address', 'http://127.0.0.300/v1', NOT_PLAIN],
    // A browser reads the backslash as a slash: the host is evil.example, whatever follows the "@".
    ['the backslash form', 'http://evil.example\\@127.0.0.1/v1', NOT_PLAIN],
    ['a backslash in the path', 'https://api.nebu.example\\v1', NOT_PLAIN],
    ['userinfo hiding another host', 'http://127.0.0.1@evil.example/v1', USERINFO],
    ['userinfo on http', 'http://user@api.nebu.example/v1', USERINFO],
    ['userinfo on https', 'https://user:secret@api.nebu.example/v1', USERINFO],
    ['a query', 'https://api.nebu.example/v1?next=http://evil.example', NOT_PLAIN],
    ['a fragment', 'https://api.nebu.example/v1#x', NOT_PLAIN],
    ['white space in the host', 'https://api.nebu .example/v1', NOT_PLAIN],
    ['a port out of range', 'https://api.nebu.example:70000/v1', NOT_PLAIN],
    ['another scheme', 'ftp://127.0.0.1/v1', NOT_PLAIN],
    ['no scheme', 'api.nebu.example/v1', NOT_PLAIN],
  ])('%s (%s)', (_, address, reason) => {
    const problem = apiAddressProblem(address);
    if (reason === null) {
      expect(problem).toBeNull();
    } else {
      expect(problem).toMatch(/^EXPO_PUBLIC_API_URL /);
      expect(problem).toMatch(reason);
    }
  });
});

describe('the site and store addresses a build may carry', () => {
  // The API address's rule; only the store page may carry a query string.
  it.each<[string, 'EXPO_PUBLIC_SITE_URL' | 'EXPO_PUBLIC_STORE_URL', string, RegExp | null]>([
    ['an https site', 'EXPO_PUBLIC_SITE_URL', 'https://nebu.example', null],
    ['the local site', 'EXPO_PUBLIC_SITE_URL', 'http://127.0.0.1:8080', null],
    ['a site in the clear', 'EXPO_PUBLIC_SITE_URL', 'http://nebu.example', /must be an https address/],
    ['a site with a query', 'EXPO_PUBLIC_SITE_URL', 'https://nebu.example/?x=1', /not a plain https address/],
    ['a site hiding another host', 'EXPO_PUBLIC_SITE_URL', 'https://nebu.example\\@evil.example', /not a plain https address/],
    ['a store page with its query', 'EXPO_PUBLIC_STORE_URL', 'https://store.example/apps/details?id=org.nebu.app', null],
    ['a store page in the clear', 'EXPO_PUBLIC_STORE_URL', 'http://store.example/apps/details?id=org.nebu.app', /must be an https address/],
    ['a store page with a user part', 'EXPO_PUBLIC_STORE_URL', 'https://me@store.example/apps', /user name or password/],
    ['a store page that is a script', 'EXPO_PUBLIC_STORE_URL', 'javascript:alert(1)', /not a plain https address/],
  ])('%s', (_, setting, address, reason) => {
    const problem = addressProblem(setting, address);
    if (reason === null) {
      expect(problem).toBeNull();
    } else {
      expect(problem?.startsWith(`${setting} `)).toBe(true);
      expect(problem).toMatch(reason);
    }
  });

  it.each<[string, Record<string, string>, RegExp | null]>([
    ['the defaults', {}, null],
    ['an https API, site and store', { EXPO_PUBLIC_API_URL: 'https://api.nebu.example/v1', EXPO_PUBLIC_SITE_URL: 'https://nebu.example/', EXPO_PUBLIC_STORE_URL: 'https://store.example/a?id=1' }, null],
    ['a site in the clear', { EXPO_PUBLIC_SITE_URL: 'http://nebu.example' }, /^EXPO_PUBLIC_SITE_URL must be an https address/],
    ['a store page in the clear', { EXPO_PUBLIC_STORE_URL: 'http://store.example/a' }, /^EXPO_PUBLIC_STORE_URL must be an https address/],
  ])('a build with %s', (_, env, reason) => {
    const problem = buildAddressProblem(env);
    if (reason === null) expect(problem).toBeNull();
    else expect(problem).toMatch(reason);
  });
});

describe('the outside addresses the app opens', () => {
  const LOCAL_API = 'http://127.0.0.1:4317/v1';
  const API = 'https://api.nebu.example/v1';
  it.each<[string, string, string, boolean]>([
    ['https', 'https://docs.nebu.example/fiche.pdf', API, true],
    ['https with a query and fragment', 'https://videos.nebu.example/v?t=30&lang=fr#chapitre-2', API, true],
    ['http elsewhere', 'http://docs.nebu.example/fiche.pdf', LOCAL_API, false],
    ['http to loopback beside a loopback API', 'http://127.0.0.1:4317/v1/uploads/upload-3', LOCAL_API, true],
    ['http to loopback beside a real API', 'http://127.0.0.1:4317/v1/uploads/upload-3', API, false],
    ['http to a name that only begins like loopback', 'http://localhost.evil.example/x', LOCAL_API, false],
    ['a user part hiding another host', 'https://docs.nebu.example@evil.example/x', API, false],
    ['the backslash form', 'https://docs.nebu.example\\@evil.example/x', API, false],
    ['white space in the query', 'https://docs.nebu.example/x?a=b c', API, false],
    ['a script', 'javascript:alert(1)', API, false],
    ['an intent', 'intent://scan#Intent;end', API, false],
  ])('%s: %s', (_, url, apiUrl, opens) => {
    expect(isOpenableAddress(url, apiUrl)).toBe(opens);
  });
});

describe('the app at start', () => {
  const NAMES = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_STORE_URL'] as const;
  const saved = NAMES.map((name) => process.env[name]);
  afterEach(() => {
    NAMES.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loadConfig = (): typeof import('./config') => require('./config');

  it.each<[(typeof NAMES)[number], string]>([
    ['EXPO_PUBLIC_API_URL', 'http://evil.example\\@127.0.0.1/v1'],
    ['EXPO_PUBLIC_API_URL', 'http://api.nebu.example/v1'],
    ['EXPO_PUBLIC_SITE_URL', 'http://nebu.example'],
    ['EXPO_PUBLIC_STORE_URL', 'http://store.example/apps/details?id=org.nebu.app'],
  ])('refuses to start with %s %s', (name, address) => {
    process.env[name] = address;
    jest.isolateModules(() => {
      expect(loadConfig).toThrow(new RegExp(`^NEBU cannot start: ${name} `));
    });
  });

  it('starts with an https address', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://api.nebu.example/v1/';
    jest.isolateModules(() => {
      expect(loadConfig().API_URL).toBe('https://api.nebu.example/v1');
    });
  });
});

describe('the crash-reporting address a build may carry', () => {
  it.each<[string, string | undefined, RegExp | null]>([
    ['none set', undefined, null],
    ['an https address', 'https://public-key@o42.ingest.reports.example/7', null],
    ['plain http', 'http://public-key@reports.example/7', /must be an https address/],
    ['no address', 'reports.example', /not an address/],
  ])('%s', (_, dsn, reason) => {
    const problem = crashReportAddressProblem(dsn);
    if (reason === null) expect(problem).toBeNull();
    else expect(problem).toMatch(reason);
  });

  it('stops every build that reads the app configuration, Android included', () => {
    // The configuration loads its checks through tsx, as the Expo CLI runs it: read it the same way, in node.
    const read = `const { require: load } = require('tsx/cjs/api'); load('./app.config.ts', __filename).default({ config: {} });`;
    const run = () =>
      execFileSync(process.execPath, ['-e', read], {
        cwd: join(__dirname, '..'),
        env: { ...process.env, EXPO_PUBLIC_API_URL: 'https://api.nebu.example/v1', EXPO_PUBLIC_SENTRY_DSN: 'http://public-key@reports.example/7' },
        stdio: 'pipe',
      });
    expect(run).toThrow(/Build refused: EXPO_PUBLIC_SENTRY_DSN must be an https address/);
  });

  it('stops a build whose site or store page would be reached in the clear', () => {
    const read = `const { require: load } = require('tsx/cjs/api'); load('./app.config.ts', __filename).default({ config: {} });`;
    const run = (env: Record<string, string>) => () =>
      execFileSync(process.execPath, ['-e', read], { cwd: join(__dirname, '..'), env: { ...process.env, ...env }, stdio: 'pipe' });
    expect(run({ EXPO_PUBLIC_SITE_URL: 'http://nebu.example' })).toThrow(/Build refused: EXPO_PUBLIC_SITE_URL must be an https address/);
    expect(run({ EXPO_PUBLIC_STORE_URL: 'http://store.example/a' })).toThrow(/Build refused: EXPO_PUBLIC_STORE_URL must be an https address/);
  });
});
