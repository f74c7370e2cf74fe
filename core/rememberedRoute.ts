// The screen a signed-out visitor was sent away from, held in memory for the return after sign-in.

const IGNORED_PREFIXES = ['/(auth)', '/connexion', '/bienvenue', '/verification', '/inscription', '/i/'];

let kept: string | null = null;

export function rememberRoute(path: string): void {
  if (!path || path === '/') return;
  if (IGNORED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
  kept = path;
}

/** Hands the kept path out once. */
export function takeRoute(): string | null {
  const path = kept;
  kept = null;
  return path;
}

/** Drops the kept path: it belonged to the member whose session just ended. */
export function forgetRoute(): void {
  kept = null;
}
