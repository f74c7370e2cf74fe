const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./metro/resolve');

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not see the EXPO_PUBLIC_* values it inlines: key it on them,
// so a build never reuses another build's API address or settings.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16);

// Modules run when first used rather than when first imported, so a screen's modules (its data,
// schemas, markdown, QR code…) start when the screen opens, not at launch.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.resolver.resolveRequest = resolveRequest;
// The browser's font faces are WOFF2 files (frame/startup/fontFaces.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
