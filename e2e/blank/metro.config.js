const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The bench's blank app builds from the project's own node_modules.
const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// The blank app with fonts loads the app's own faces, WOFF2 files in the browser.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
