import { loadAsync, useFonts } from 'expo-font';
import { Stack } from 'expo-router';

import { FONT_FACES } from '../../../frame/startup/fonts';

// The fetches start when the layout module runs, as the app's start in its entry; the route waits for all five.
loadAsync(FONT_FACES).catch(() => undefined);

export default function Layout() {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error ? <Stack /> : null;
}
