/** @jest-environment node */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveRequest } = require('./resolve') as {
  resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution;
};

/**
 * Just the two answers these tests need from Metro's wider set of resolutions.
 */
type Resolution = { type: 'empty' } | { type: 'sourceFile'; filePath: string };
interface Context {
  /**
   * The importing file; the left-out and icon rules match their patterns against it.
   */
  originModulePath: string;
  isESMImport?: boolean;
  resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution;
}

/**
 * The paths built on this are only matched as text by resolveRequest, so the files named need not
 * exist. The node_modules part matters, since the left-out importers are recognised by it.
 */
const modules = path.join(__dirname, '..', 'node_modules');
/**
 * Stands for an importer in the app's own code, which matches none of the importer patterns.
 */
const app = path.join(__dirname, '..', 'features', 'account', 'TotpSheet.tsx');

/**
 * Runs one request against a fake Metro resolver and returns the answer with the contexts that
 * resolver received. An empty calls list therefore means the request was settled without asking
 * Metro. By default a request for zod resolves to /resolved/zod.js on Android.
 */
function resolveFrom(origin: string, moduleName: string, filePath = `/resolved/${moduleName}.js`, platform = 'android') {
  const calls: Context[] = [];
  const context: Context = {
    originModulePath: origin,
    isESMImport: true,
    // Takes the place of Metro's resolver: it notes the context it was handed and gives the same
    // file whatever is asked.
    resolveRequest: (given) => {
      calls.push(given);
      return { type: 'sourceFile', filePath };
    },
  };
  return { result: resolveRequest(context, moduleName, platform), calls };
}

describe('module resolution', () => {
  // Each row pairs an importer with a request that must become an empty module. Replay is refused
  // by its name alone, so its first row can come from app code; the pattern has no end anchor,
  // which is why replay-canvas is caught as well. The other rows need both importer and request to
  // match.
  it.each([
    ['session replay', app, '@sentry-internal/replay'],
    ['replay on canvas', path.join(modules, '@sentry/browser/build/npm/esm/index.js'), '@sentry-internal/replay-canvas'],
    ['reanimated for the gesture stack', path.join(modules, 'react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js'), 'react-native-reanimated'],
    ['the SVG logo of the QR code', path.join(modules, 'react-native-qrcode-svg/src/LogoSVG/index.native.js'), 'react-native-svg/css'],
    ['Compose views for the Android toolbar', path.join(modules, 'expo-router/build/toolbar/native.android.js'), '@expo/ui/jetpack-compose'],
    [
      'Compose modifiers for the Android toolbar',
      path.join(modules, 'expo-router/build/layouts/stack-utils/toolbar/StackToolbarView/native.android.js'),
      '@expo/ui/jetpack-compose/modifiers',
    ],
    ['Material symbols for native tabs', path.join(modules, 'expo-router/build/native-tabs/utils/materialIconConverter.android.js'), 'expo-symbols'],
    ["the router's experimental stack", path.join(modules, 'expo-router/build/exports.js'), './layouts/experimental-stack'],
    ["zod's compiler", path.join(modules, 'zod/v4/core/index.js'), './compile.js'],
    ["zod's JSON Schema generator", path.join(modules, 'zod/v4/core/index.js'), './json-schema-generator.js'],
    ["zod's reader of JSON Schema", path.join(modules, 'zod/v4/classic/external.js'), './from-json-schema.js'],
    ...['./integrations/supabase.js', './integrations/mcp-server/index.js', './tracing/openai/index.js', './tracing/vercel-ai/utils.js'].map(
      (request) => [`the crash SDK's wrapper ${request}`, path.join(modules, '@sentry/core/build/cjs/index.js'), request],
    ),
    ...['./reactrouter.js', './reactrouterv7.js', './tanstackrouter.js'].map((request) => [
      `the crash SDK's tracing of a web router ${request}`,
      path.join(modules, '@sentry/react/build/esm/index.js'),
      request,
    ]),
    ...['./profiling/index.js', './profiling/integration.js', './tracing/browserTracingIntegration.js'].map((request) => [
      `the browser's tracing or profiler ${request}`,
      path.join(modules, '@sentry/browser/build/npm/esm/prod/index.js'),
      request,
    ]),
  ])('leaves out %s', (_label, origin, moduleName) => {
    const { result, calls } = resolveFrom(origin, moduleName);
    expect(result).toEqual({ type: 'empty' });
    // Settled before Metro's resolver is asked, so a left-out module need not even be installed.
    expect(calls).toHaveLength(0);
  });

  // Near misses of the table above: the right request from another importer, or the right importer
  // with another request. For instance ./compile.js is left out for zod/v4/core/index.js but must
  // still resolve for schemas.js beside it.
  it.each([
    ['reanimated asked for by anything else', app, 'react-native-reanimated'],
    ['the SVG CSS parser asked for by anything else', app, 'react-native-svg/css'],
    ['Compose views asked for by anything else', path.join(modules, 'expo-router/build/toolbar/native.js'), '@expo/ui/jetpack-compose'],
    ['a module of zod asked for by another of its files', path.join(modules, 'zod/v4/core/schemas.js'), './compile.js'],
    ["a client wrapper asked for by another of the crash SDK's files", path.join(modules, '@sentry/core/build/cjs/tracing/index.js'), './openai/index.js'],
    ["the crash SDK's Redux enhancer", path.join(modules, '@sentry/react/build/esm/index.js'), './redux.js'],
    ["the browser's tracing of outgoing requests", path.join(modules, '@sentry/browser/build/npm/esm/prod/index.js'), './tracing/request.js'],
    ['symbols asked for by anything else', app, 'expo-symbols'],
    ["the router's tabs", path.join(modules, 'expo-router/build/exports.js'), './layouts/Tabs'],
    ['an ordinary package', app, 'zod'],
  ])('resolves %s as usual', (_label, origin, moduleName) => {
    const { result, calls } = resolveFrom(origin, moduleName);
    expect(result).toEqual({ type: 'sourceFile', filePath: `/resolved/${moduleName}.js` });
    // The flag arrives as it was given; only packages listed for a single build have it changed.
    expect(calls[0].isESMImport).toBe(true);
  });

  it('gives ES and CommonJS importers of a dual package the same build', () => {
    for (const isESMImport of [true, false]) {
      const calls: Context[] = [];
      // The fake resolver is written inline because resolveFrom fixes isESMImport to true, and
      // this test needs both values.
      resolveRequest(
        { originModulePath: app, isESMImport, resolveRequest: (given) => (calls.push(given), { type: 'sourceFile', filePath: 'x' }) },
        '@sentry/core',
        'android',
      );
      // An ES importer's true is turned to false and a CommonJS importer's false stays so; both
      // therefore reach the same build.
      expect(calls[0].isESMImport).toBe(false);
    }
  });

  // The icon rule requires a .mjs file directly inside dist/esm/icons, so this path has to keep
  // that shape.
  const iconModule = path.join(modules, 'lucide-react-native/dist/esm/icons/heart.mjs');

  it('draws the icon set with plain SVG in the browser only', () => {
    // Passing undefined keeps the default file path while still reaching the platform parameter.
    const web = resolveFrom(iconModule, '../createLucideIcon.mjs', undefined, 'web');
    expect(web.result).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, '..', 'ui', 'svgIcon.web.tsx') });
    expect(web.calls).toHaveLength(0);
    // Each pair breaks one condition of the swap: the platform in the first, the importer in the
    // second.
    for (const [origin, platform] of [
      [iconModule, 'android'],
      [app, 'web'],
    ]) {
      // The odd path is just the helper's default, the request set between /resolved/ and .js, and
      // shows that Metro's answer came back untouched.
      expect(resolveFrom(origin, '../createLucideIcon.mjs', undefined, platform).result).toEqual({
        type: 'sourceFile',
        filePath: '/resolved/../createLucideIcon.mjs.js',
      });
    }
  });

  // Swaps look at the file Metro resolved to, not at the request or the importer. That is why
  // every row can ask for zod from app code and vary only the resolved file.
  it.each([
    ['the locale tables for the default one', 'zod/v4/locales/index.js', 'zodLocales.js'],
    ['the conversion to JSON Schema for a stub', 'zod/v4/core/to-json-schema.js', 'zodJsonSchema.js'],
    ["the browser crash SDK's feedback widget for a stub", '@sentry-internal/feedback/build/npm/esm/index.js', 'sentryFeedback.js'],
  ])('swaps %s', (_label, file, stub) => {
    const { result } = resolveFrom(app, 'zod', path.join(modules, file));
    // The stubs lie beside this test, in the same directory as the resolver.
    expect(result).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, stub) });
  });
});
