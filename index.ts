// The app's entry: the font files start downloading and the stored session is read before the router's own
// start-up work (building the route table, fetching the route chunks on the web) has run, so that the root
// layout's first drawing finds both ready. It still draws no route before they are.
// The bundle runtime first, as the router's own entry has it, then Expo's set-up, which teaches the bundle
// to load route chunks.
import '@expo/metro-runtime';
import 'expo';

import { authStore } from './core/session';
import { startRouter } from './frame/startup/boot';
import { startFontLoad } from './frame/startup/fonts';

startFontLoad();
void authStore.getState().hydrate();
startRouter();
