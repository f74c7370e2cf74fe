// Expo's set-up, which among other things teaches the browser's bundle to load route chunks: it runs when
// `setUpExpo` is first named (requires are inlined), so the entry decides when.
import 'expo';

export function setUpExpo(): void {}
