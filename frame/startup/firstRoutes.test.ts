import { firstRouteFiles } from './firstRoutes';

describe('the route files drawn first', () => {
  it.each([
    ['the entry, signed in: the feed', '/', { signedIn: true, onboardingSeen: false }, ['./index.tsx', './(tabs)/fil.tsx']],
    ['the entry, a first visit: the welcome carousel', '/', { signedIn: false, onboardingSeen: false }, ['./index.tsx', './(auth)/bienvenue.tsx']],
    ['the entry, a visitor back: sign-in', '/', { signedIn: false, onboardingSeen: true }, ['./index.tsx', './(auth)/connexion.tsx']],
    ['a page of one segment: wherever it is filed', '/projets', { signedIn: true, onboardingSeen: true }, ['./(tabs)/projets.tsx', './(auth)/projets.tsx', './projets.tsx']],
    ['a page with an id: none', '/projet/p-1', { signedIn: true, onboardingSeen: true }, []],
  ])('%s', (_label, path, stored, files) => {
    expect(firstRouteFiles(path, stored)).toEqual(files);
  });
});
