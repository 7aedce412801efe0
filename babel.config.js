module.exports = function (api) {
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  // babel-preset-expo adds react-native-worklets/plugin (the worklets of reanimated and of the
  // gesture callbacks) by itself since the package is installed; it must not be listed twice.
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest
      ? ['./tools/babel/dynamic-import-to-require']
      : ['./tools/babel/renderer-wasm-own-origin'],
  };
};
