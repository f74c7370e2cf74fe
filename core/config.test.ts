import { apiAddressProblem, appVersionOf } from './config';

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
  it.each([
    ['an https host', 'https://api.nebu.example/v1'],
    ['an https host with a port', 'https://api.nebu.example:8443/v1'],
    ['loopback http', 'http://127.0.0.1:4317/v1'],
    ['loopback http anywhere in 127/8', 'http://127.0.0.2/v1'],
    ['loopback http by name', 'http://localhost:8080/v1'],
    ['loopback http over IPv6', 'http://[::1]:8080/v1'],
  ])('accepts %s: %s', (_, address) => {
    expect(apiAddressProblem(address)).toBeNull();
  });

  it.each([
    ['http elsewhere', 'http://api.nebu.example/v1', /must be an https address/],
    ['http on the local network', 'http://192.168.1.10:8080/v1', /must be an https address/],
    ['a host that only begins like loopback', 'http://127.0.0.1.evil.example/v1', /must be an https address/],
    ['a name that only begins like loopback', 'http://localhost.evil.example/v1', /must be an https address/],
    ['a loopback-looking address that is no address', 'http://127.0.0.300/v1', /not a plain https address/],
    // A browser reads the backslash as a slash: the host is evil.example, whatever follows the "@".
    ['the backslash form', 'http://evil.example\\@127.0.0.1/v1', /not a plain https address/],
    ['a backslash in the path', 'https://api.nebu.example\\v1', /not a plain https address/],
    ['userinfo hiding another host', 'http://127.0.0.1@evil.example/v1', /user name or password/],
    ['userinfo on http', 'http://user@api.nebu.example/v1', /user name or password/],
    ['userinfo on https', 'https://user:secret@api.nebu.example/v1', /user name or password/],
    ['a query', 'https://api.nebu.example/v1?next=http://evil.example', /not a plain https address/],
    ['a fragment', 'https://api.nebu.example/v1#x', /not a plain https address/],
    ['white space in the host', 'https://api.nebu .example/v1', /not a plain https address/],
    ['a port out of range', 'https://api.nebu.example:70000/v1', /not a plain https address/],
    ['another scheme', 'ftp://127.0.0.1/v1', /not a plain https address/],
    ['no scheme', 'api.nebu.example/v1', /not a plain https address/],
  ])('refuses %s (%s), naming the setting', (_, address, reason) => {
    const problem = apiAddressProblem(address);
    expect(problem).toMatch(/^EXPO_PUBLIC_API_URL /);
    expect(problem).toMatch(reason);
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
