/**
 * The bundler's settings: Expo's, with one change for release bundles: the minifier keeps texts
 * outside ASCII as they are (UTF-8) instead of writing each character as a "\u" escape, which
 * took six bytes for every letter of the Russian catalogue. Pages are served as UTF-8. The
 * benchmark floors (bench/floors) use the same setting.
 */
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
