import { loadAsync } from 'expo-font';

import { FONT_FACES } from './fontFaces';

export { FONT_FACES };

/**
 * Starts fetching the faces from the app's entry, well before the root's first draw (on the web that draw
 * comes after the router's start-up and the layout's chunk); the root's useFonts joins these same loads.
 */
export function startFontLoad() {
  loadAsync(FONT_FACES).catch(() => undefined);
}
