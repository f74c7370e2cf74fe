// On the phone every screen is in the bundle: the router starts at once, from the index route.
import 'expo-router/entry';

/** Starts the router; on the phone it opens on the index route, and no page is known ahead. */
export function startRouter(): string | null {
  return null;
}

/** On the phone a style sheet is handed over as it is, at once: nothing to defer. */
export function compileStylesOnFirstUse(): void {}
