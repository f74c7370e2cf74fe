const path = require('node:path');
/* global __dirname */

// What the bundles leave out or take once, decided at module resolution.

// Files swapped for a small stub of ours, whoever imports them: [resolved file, stub].
const SWAPPED = [
  // zod's entry re-exports every locale table (about 280 KB); nothing here reads them.
  [/[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/, path.join(__dirname, 'zodLocales.js')],
  // Nor does anything convert a schema to JSON Schema; the stub keeps the two methods each schema builds from it.
  [/[\\/]zod[\\/]v4[\\/]core[\\/]to-json-schema\.c?js$/, path.join(__dirname, 'zodJsonSchema.js')],
  // The browser crash SDK's feedback widget draws a DOM form (with its own copy of preact); nothing shows it.
  [/[\\/]@sentry-internal[\\/]feedback[\\/]build[\\/]npm[\\/](?:esm|cjs)[\\/]index\.js$/, path.join(__dirname, 'sentryFeedback.js')],
];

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
  // Native tabs draw a Material symbol from expo-symbols' table of names (about 110 KB of JSON); the app's
  // tabs are the router's JavaScript Tabs.
  [packageFile('expo-router', 'build', 'native-tabs', 'utils', 'materialIconConverter\\.android\\.js'), /^expo-symbols$/],
  // The router also re-exports an experimental stack, built on react-native-screens' new stack, as
  // ExperimentalStack; the app's stacks are the router's Stack.
  [packageFile('expo-router', 'build', 'exports\\.js'), /^\.\/layouts\/experimental-stack$/],
  // zod's compiler and its JSON Schema generator and reader are reached only through their own exports,
  // which zod's entry re-exports: the schemas parse with zod's runtime parser (jitless) and are never converted.
  [packageFile('zod', 'v4', 'core', 'index\\.c?js'), /^\.\/(?:compile|json-schema-generator)\.c?js$/],
  [packageFile('zod', 'v4', 'classic', 'external\\.c?js'), /^\.\/from-json-schema\.c?js$/],
  // The crash SDK's core re-exports its wrappers of server and AI clients (Supabase, MCP servers, OpenAI,
  // Anthropic, Google GenAI, LangChain, LangGraph, the Vercel AI SDK): this app calls none of those clients.
  [
    packageFile('@sentry', 'core', 'build', 'cjs', 'index\\.js'),
    /^\.\/(?:integrations\/(?:supabase|mcp-server\/index)|tracing\/(?:vercel-ai|openai|anthropic-ai|google-genai|langchain|langgraph)\/(?:index|utils|constants))\.js$/,
  ],
  // Its React layer re-exports tracing for web routers (React Router 3 to 7, TanStack Router); the app
  // routes with expo-router and traces nothing.
  [packageFile('@sentry', 'react', 'build', '(?:esm|cjs)', 'index\\.js'), /^\.\/(?:reactrouter(?:v3|v6|v7)?|tanstackrouter)\.js$/],
  // Its browser layer re-exports the browser's page-load tracing and profiler; the native SDK traces and
  // profiles through its own integrations, and the app turns on neither.
  [
    packageFile('@sentry', 'browser', 'build', 'npm', '(?:esm|cjs)', '(?:prod|dev)', 'index\\.js'),
    /^\.\/(?:profiling\/(?:index|integration)|tracing\/browserTracingIntegration)\.js$/,
  ],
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
  const stub = resolved.type === 'sourceFile' && SWAPPED.find(([file]) => file.test(resolved.filePath));
  return stub ? { type: 'sourceFile', filePath: stub[1] } : resolved;
}

module.exports = { resolveRequest };
