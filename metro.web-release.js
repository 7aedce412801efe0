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
 *   (docs/start-up-and-web-build.md). Development bundles and the phone's bundles keep Expo's
 *   default.
 * - Web exports (QUELLORA_ENTRY_IN_MICROTASK, which scripts/web-export.ts sets): the bundle's
 *   closing statements that run the start modules are each queued as a microtask instead of
 *   being run from the script's top level. Nothing waits for them: microtasks run as soon as the
 *   script ends, before any task. The reason is what an exception costs while the start modules
 *   run (a style rule that the browser rejects, a library's feature test, each caught at once):
 *   with an inspector attached (the browser's developer tools, the flows' and benchmarks' browser
 *   driver), the browser collects the source positions of every function on the stack, and the
 *   script's top level is the whole bundle, read again for it (some 40 ms at start). From a
 *   microtask, the stack holds only the modules' own functions. Without an inspector a throw
 *   costs the same either way.
 * - Every bundle: `import()` is Metro's own (its default `asyncRequireModulePath`) rather than
 *   Expo's. Metro's loads a split chunk first and then takes the module from it. Expo's, in the
 *   browser, tries the module first, which for a chunk not loaded yet throws and reports the
 *   failure as fatal to `ErrorUtils` (with an inspector attached, paid as above) before it loads
 *   the chunk. On the phone both load first. What Expo's adds besides, web workers
 *   (`new Worker(new URL(…))`) and chunks put on the page as scripts beforehand, the app does
 *   not use.
 */
module.exports = function withWebReleaseSettings(config) {
  const { getDefaultConfig } = require('@expo/metro/metro-config');
  config.transformer.asyncRequireModulePath = getDefaultConfig.getDefaultValues(
    config.projectRoot,
  ).transformer.asyncRequireModulePath;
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
  if (process.env.QUELLORA_ENTRY_IN_MICROTASK === '1') {
    config.serializer.getRunModuleStatement = (moduleId) =>
      `queueMicrotask(function(){__r(${JSON.stringify(moduleId)})});`;
  }
  return config;
};
