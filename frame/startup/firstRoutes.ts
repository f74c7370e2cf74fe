// Where the browser build's router starts, decided before it starts, so that its first drawing is the first
// screen itself and its chunks can be fetched ahead.

export interface StoredStart {
  signedIn: boolean;
  onboardingSeen: boolean;
}

/** The route the entry sends to, as the index route decides it: the feed, sign-in or the welcome carousel. */
export function entryTarget(stored: StoredStart): '/(tabs)/fil' | '/(auth)/connexion' | '/(auth)/bienvenue' {
  if (stored.signedIn) return '/(tabs)/fil';
  return stored.onboardingSeen ? '/(auth)/connexion' : '/(auth)/bienvenue';
}

/** The address a route shows in the browser: its groups are left out ("/(tabs)/fil" opens as "/fil"). */
export function addressOf(route: string): string {
  return route.replace(/\/\([^/]+\)/g, '') || '/';
}

/** The route files drawn first at `path` (after the entry's own step): wherever a page of one segment is filed. */
export function firstRouteFiles(path: string): string[] {
  const segments = path.split('/').filter(Boolean);
  if (segments.length !== 1) return [];
  const [name] = segments;
  return [`./(tabs)/${name}.tsx`, `./(auth)/${name}.tsx`, `./${name}.tsx`];
}
