// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const layers = require('./tools/eslint/layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // `tsc` already resolves every import of a TypeScript file and checks the names it takes from
    // a namespace import: these two rules would parse every imported module again to do the same.
    // The import rules that `tsc` does not cover (no-duplicates, first, export …) stay on.
    files: ['**/*.{ts,tsx,mts,cts}'],
    rules: {
      'import/namespace': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    settings: {
      // Modules whose exports the import rules never read. Expo's own entry (React Native), and the
      // compiler that tools/ imports: parsing its 10 MB script costs more than the rest of tools/.
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+typescript[\\\\/]',
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { quellora: layers },
    rules: { 'quellora/layers': 'error' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'test-results-*/**',
      '.expo/*',
      '.devdata/*',
      'test-results/*',
      'test-results-*/*',
      'playwright-report/*',
      'modules/*/android/*',
      'modules/*/ios/*',
    ],
  },
]);
