/**
 * The app project's jest environment: the one of jest-expo's preset (React Native's), with the
 * debug lines held (held-debug-lines.js).
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const { withHeldDebugLines } = require('./held-debug-lines');

module.exports = withHeldDebugLines(ReactNativeEnvironment);
