const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
