/* global jest */
/* Test-wide stand-ins for native modules that have no JS implementation under jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Gestures: the library's own stand-ins for its native module (tests drive gestures through
// react-native-gesture-handler/jest-utils).
require('react-native-gesture-handler/jestSetup');

// Animations: the worklets runtime's JS stand-in, loaded only by the tests whose views use
// reanimated (it replaces requestAnimationFrame with its own); such a test file calls
// `require('react-native-reanimated').setUpTests()` for the animation matchers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
