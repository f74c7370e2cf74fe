const path = require('node:path');
/* global __dirname */

// What the bundles leave out or take once, decided at module resolution.

// zod's entry re-exports every locale table (about 280 KB); nothing here reads them.
const ZOD_LOCALES = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const zodLocalesStub = path.join(__dirname, 'zodLocales.js');

// Session replay is never turned on; the crash-reporting SDK supports leaving it out of the bundle.
const REPLAY = /^@sentry(?:-internal)?\/replay/;

// Shipped as both an ES and a CommonJS build: importers of either kind get the CommonJS one,
// so the package is bundled once.
const ONE_BUILD = new Set(['@sentry/core']);

// In the browser the icon set's icons are drawn as plain SVG by ui/svgIcon.web.tsx: each icon module gets it in
// place of the set's own factory, whose icons build a vector-library element per shape at every draw.
const ICON_MODULE = /[\\/]lucide-react-native[\\/]dist[\\/]esm[\\/]icons[\\/][^\\/]+\.mjs$/;
const ICON_FACTORY = '../createLucideIcon.mjs';
const svgIcon = path.join(__dirname, '..', 'ui', 'svgIcon.web.tsx');

const packageFile = (...parts) => new RegExp(`[\\\\/]node_modules[\\\\/]${parts.join('[\\\\/]')}$`);

// Modules the app never runs, left out where one importer asks for them: [importer, request].
// Requires are inlined, so an importer loads what it asks for only when the code using it runs.
const LEFT_OUT = [
  // The gesture stack loads reanimated only if present and falls back without it; nothing here
  // animates through reanimated, so that optional load finds nothing (about 700 KB on Android).
  [packageFile('react-native-gesture-handler', '.*', 'reanimatedWrapper\\.js'), /^react-native-reanimated$/],
  // The QR code draws an SVG logo through react-native-svg's CSS parser (css-tree and the MDN
  // tables, about 500 KB); the app's QR codes carry no logo.
  [packageFile('react-native-qrcode-svg', 'src', 'LogoSVG', '.*'), /^react-native-svg\/css$/],
  // The router draws a Stack.Toolbar on Android with Compose views (and the worklets runtime they
  // bring); no screen has a Stack.Toolbar, so those toolbar modules never load.
  [packageFile('expo-router', 'build', '(?:layouts[\\\\/]stack-utils[\\\\/])?toolbar', '.*\\.android\\.js'), /^@expo\/ui\/jetpack-compose(?:\/modifiers)?$/],
];

function resolveRequest(context, moduleName, platform) {
  if (REPLAY.test(moduleName)) return { type: 'empty' };
  if (platform === 'web' && moduleName === ICON_FACTORY && ICON_MODULE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: svgIcon };
  }
  if (LEFT_OUT.some(([importer, request]) => request.test(moduleName) && importer.test(context.originModulePath))) {
    return { type: 'empty' };
  }
  const resolved = ONE_BUILD.has(moduleName)
    ? context.resolveRequest({ ...context, isESMImport: false }, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALES.test(resolved.filePath)) return { type: 'sourceFile', filePath: zodLocalesStub };
  return resolved;
}

module.exports = { resolveRequest };
