// The app's entry: the font files start downloading, the stored session is read and, when one is held, the
// member with it, before the router's own start-up work (building the route table, fetching the route chunks
// on the web) has run. The root layout's first drawing finds the faces and the session ready (it draws no route
// before they are), and the member's token exchange is not left to wait for the first screen.
// The bundle runtime first, as the router's own entry has it, then Expo's set-up, which teaches the bundle
// to load route chunks.
import '@expo/metro-runtime';
import 'expo';

import { authStore } from './core/session';
import { startRouter } from './frame/startup/boot';
import { startFontLoad } from './frame/startup/fonts';
import { loadMember } from './frame/startup/memberLoad';

startFontLoad();
void authStore.getState().hydrate().then(loadMember);
startRouter();
