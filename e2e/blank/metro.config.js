const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The bench's blank app builds from the project's own node_modules.
const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
