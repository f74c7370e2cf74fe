import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { apiAddressProblem, appVersionOf } from './config';
import { crashReportAddressProblem } from './apiAddress';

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

describe('the app at start', () => {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_URL = saved;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loadConfig = (): typeof import('./config') => require('./config');

  it.each(['http://evil.example\\@127.0.0.1/v1', 'http://api.nebu.example/v1'])('refuses to start with %s', (address) => {
    process.env.EXPO_PUBLIC_API_URL = address;
    jest.isolateModules(() => {
      expect(loadConfig).toThrow(/^NEBU cannot start: EXPO_PUBLIC_API_URL /);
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
});
