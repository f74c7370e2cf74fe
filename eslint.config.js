/* global __dirname */
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const LAYERS = ['rules', 'core', 'ui', 'frame', 'features', 'routes'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];
const APP_FILES = ['core', 'ui', 'frame', 'features', 'routes'].flatMap((layer) => [`${layer}/**/*.ts`, `${layer}/**/*.tsx`]);
// The rules' modules that build zod schemas.
const SCHEMA_MODULES = readdirSync(join(__dirname, 'rules'))
  .filter((name) => /^[a-zA-Z]+\.ts$/.test(name) && /from 'zod'/.test(readFileSync(join(__dirname, 'rules', name), 'utf8')))
  .map((name) => name.slice(0, -3));

// One zone per layer: it may not import any layer above it, nor e2e/. `coreExcept` lists core's folders a layer's
// files may import even where core lies above them (core's test helpers, for the tests of rules/).
function layerZones(coreExcept) {
  return LAYERS.map((layer, index) => ({
    target: `./${layer}`,
    from: [...LAYERS.slice(index + 1).map((above) => `./${above}`), './e2e'],
    message: `${layer}/ imports only the layers below it (${LAYERS.slice(0, index).join(', ') || 'none'}).`,
  })).map((zone) =>
    zone.target === './rules' && coreExcept.length
      ? [{ ...zone, from: zone.from.filter((from) => from !== './core') }, { target: './rules', from: './core', except: coreExcept, message: zone.message }]
      : [zone],
  ).flat();
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.jest-cache/*', 'test-results*/*', 'playwright-report/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    // Icons come one module each through ui/icons; the set's entry would bundle every icon.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/icons.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'lucide-react-native', message: 'Import icons from ui/icons.', allowTypeImports: true }] },
      ],
    },
  },
  {
    // zod and the schemas load on demand, through core/loadSchemas: launch must not carry them. The app takes
    // values from the rules' zod-free modules; from the entry and the modules with schemas, types only.
    files: APP_FILES,
    ignores: [...TEST_FILES, 'ui/icons.ts', 'core/schemas.ts', 'core/fetchSchemas.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'lucide-react-native', message: 'Import icons from ui/icons.', allowTypeImports: true },
            { name: 'zod', message: 'Schemas come from core/loadSchemas.', allowTypeImports: true },
            // The browser's refresh control is a second scroll box around the list: lists take theirs from the kit.
            { name: 'react-native', importNames: ['RefreshControl'], message: 'Pull to refresh comes from the kit’s pullRefresh.', allowTypeImports: true },
          ],
          patterns: [
            {
              regex: `(^|/)rules(/(${SCHEMA_MODULES.join('|')}))?$`,
              message: 'Values of this module are built with zod: take schemas from core/loadSchemas, constants from the zod-free modules.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  // Layers import downwards only: rules <- core <- ui <- frame <- features <- routes; the browser tests' e2e/ is
  // imported by none of them. Tests may also take core's test helpers.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones([]) }] },
  },
  {
    files: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones(['./testing']) }] },
  },
  {
    // The rules library is shared with the server: it must stay free of the app's platform.
    files: ['rules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', '@react-native*'], message: 'rules/ is pure: no React or React Native.' },
            { group: ['expo', 'expo-*', 'expo/*', '@expo/*'], message: 'rules/ is pure: no Expo module.' },
            { group: ['../*', '@/*'], message: 'rules/ imports only its own modules and pure libraries.' },
          ],
        },
      ],
    },
  },
]);
