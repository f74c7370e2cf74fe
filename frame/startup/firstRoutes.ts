// Which route files the router draws first, so that the browser build can fetch their chunks before it starts.

/** The route files drawn first at `path`: for the entry, the index and the screen it sends to. */
export function firstRouteFiles(path: string, stored: { signedIn: boolean; onboardingSeen: boolean }): string[] {
  const segments = path.split('/').filter(Boolean);
  if (segments.length === 0) {
    const next = stored.signedIn ? './(tabs)/fil.tsx' : stored.onboardingSeen ? './(auth)/connexion.tsx' : './(auth)/bienvenue.tsx';
    return ['./index.tsx', next];
  }
  if (segments.length > 1) return [];
  const [name] = segments;
  return [`./(tabs)/${name}.tsx`, `./(auth)/${name}.tsx`, `./${name}.tsx`];
}
