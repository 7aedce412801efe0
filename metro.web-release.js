/**
 * The bundler settings that the web release bundles depend on, shared by the app (metro.config.js)
 * and the benchmark floors (bench/floors/*), so that both are built alike.
 *
 * - The minifier keeps texts outside ASCII as they are (UTF-8) instead of writing each character
 *   as a "\u" escape, which took six bytes for every letter of the Russian catalogue. Pages are
 *   served as UTF-8. This one holds for the phone's bundles too.
 * - Web release bundles only: a module is evaluated when one of its imports is first used rather
 *   than when the module importing it is, so start-up runs only what the first page needs. Bare
 *   imports (`import './x'`) and modules their package marks as having side effects
 *   (package.json "sideEffects") keep their place in the order; the app's own modules are not
 *   marked, so none of them may count on work done by merely being imported
 *   (docs/architecture.md). Development bundles and the phone's bundles keep Expo's default.
 */
module.exports = function withWebReleaseSettings(config) {
  config.transformer.minifierConfig = {
    ...config.transformer.minifierConfig,
    output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
  };
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
    if (options.platform !== 'web' || options.dev) return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
};
