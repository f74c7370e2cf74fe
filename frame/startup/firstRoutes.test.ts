import { addressOf, entryTarget, firstRouteFiles } from './firstRoutes';

describe('where the browser build starts', () => {
  it.each([
    ['signed in: the feed', { signedIn: true, onboardingSeen: false }, '/(tabs)/fil', '/fil'],
    ['a first visit: the welcome carousel', { signedIn: false, onboardingSeen: false }, '/(auth)/bienvenue', '/bienvenue'],
    ['a visitor back: sign-in', { signedIn: false, onboardingSeen: true }, '/(auth)/connexion', '/connexion'],
  ])('the entry sends a visit %s', (_label, stored, route, address) => {
    expect(entryTarget(stored)).toBe(route);
    expect(addressOf(route)).toBe(address);
  });

  it.each([
    ['a page of one segment: wherever it is filed', '/projets', ['./(tabs)/projets.tsx', './(auth)/projets.tsx', './projets.tsx']],
    ['a page with an id: none', '/projet/p-1', []],
    ['the entry itself: none', '/', []],
  ])('draws first, for %s', (_label, path, files) => {
    expect(firstRouteFiles(path)).toEqual(files);
  });
});
