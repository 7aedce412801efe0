/** Unit, component and contract tests. Browser flows live in e2e/ and run under Playwright. */
module.exports = {
  // A fresh machine transforms every module on its first import: the first test of a suite that
  // opens the signed-in screens can spend several seconds there alone.
  testTimeout: 60_000,
  // A worker keeps every module it has transformed, some 20 MB more with each test file; one that
  // holds 300 MB after a file is replaced. At the end every worker exits at once, and a large one
  // (up to 800 MB) took longer than jest's half second to end on a busy machine, which jest then
  // reports as a worker that "failed to exit gracefully" (no handle was left open).
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // The preset's environment, with the app's debug lines printed only for a failing test.
      testEnvironment: '<rootDir>/test/jest/app-environment.js',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      // The canvas package's own stand-in (its web API over `global.CanvasKit`, which a test that
      // draws puts in place before its first import of the package).
      setupFiles: ['<rootDir>/jest.setup.js', '@shopify/react-native-skia/jestSetup.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@ronradtke/react-native-markdown-display|@shopify/react-native-skia))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/test/jest/node-environment.js',
      testMatch: ['<rootDir>/devserver/**/__tests__/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
  ],
};
