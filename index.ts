// The app's entry: the font files start downloading before the router's own start-up work
// (building the route table, fetching the root layout's chunk on the web). The root layout
// still draws no route before they are loaded.
import { startFontLoad } from './frame/startup/fonts';
import 'expo-router/entry';

startFontLoad();
