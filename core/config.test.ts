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
    'https://api.nebu.example/v1',
    'http://127.0.0.1:4317/v1',
    'http://127.0.0.2/v1',
    'http://localhost:8080/v1',
    'http://[::1]:8080/v1',
  ])('accepts %s', (address) => {
    expect(apiAddressProblem(address)).toBeNull();
  });

  it.each([
    'http://api.nebu.example/v1',
    'http://192.168.1.10:8080/v1',
    'http://127.0.0.1.evil.example/v1',
    'http://localhost.evil.example/v1',
    'http://user@api.nebu.example/v1',
    'http://127.0.0.1@evil.example/v1',
    'ftp://127.0.0.1/v1',
    'api.nebu.example/v1',
  ])('refuses %s with a message naming the setting', (address) => {
    expect(apiAddressProblem(address)).toMatch(/^EXPO_PUBLIC_API_URL /);
  });
});
