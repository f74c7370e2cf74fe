// The app's entry: the router's first, then the font files start downloading before the router's own
// start-up work (building the route table, fetching the root layout's chunk on the web) has run.
// The root layout still draws no route before they are loaded.
import 'expo-router/entry';

import { startFontLoad } from './frame/startup/fonts';

startFontLoad();
