// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const layers = require('./tools/eslint/layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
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
