/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const LAYERS = ['rules', 'core', 'ui', 'frame', 'features', 'routes'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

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
