import { entryTarget, firstRouteFiles } from './firstRoutes';

describe('where the browser build starts', () => {
  it.each([
    ['signed in: the feed', { signedIn: true, onboardingSeen: false }, '/fil'],
    ['a first visit: the welcome carousel', { signedIn: false, onboardingSeen: false }, '/bienvenue'],
    ['a visitor back: sign-in', { signedIn: false, onboardingSeen: true }, '/connexion'],
  ])('the entry sends a visit %s', (_label, stored, target) => {
    expect(entryTarget(stored)).toBe(target);
  });

  it.each([
    ['a page of one segment: wherever it is filed', '/projets', ['./(tabs)/projets.tsx', './(auth)/projets.tsx', './projets.tsx']],
    ['a page with an id: none', '/projet/p-1', []],
    ['the entry itself: none', '/', []],
  ])('draws first, for %s', (_label, path, files) => {
    expect(firstRouteFiles(path)).toEqual(files);
  });
});
