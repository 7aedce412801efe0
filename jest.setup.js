/* global jest */
/* Test-wide stand-ins for native modules that have no JS implementation under jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
