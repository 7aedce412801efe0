// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.devdata/*',
      'test-results/*',
      'playwright-report/*',
      'modules/*/android/*',
      'modules/*/ios/*',
    ],
  },
]);
