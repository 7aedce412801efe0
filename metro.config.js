/**
 * The bundler's settings: Expo's, with three changes.
 *
 * Web release bundles: the settings in metro.web-release.js (texts kept as UTF-8, modules
 * evaluated on first use), which the benchmark floors (bench/floors) share.
 *
 * The development server (`npm run web`): when the browser build's API base is a path ("/api"
 * unless QUELLORA_WEB_API_BASE_URL says otherwise), the paths under it are handed to the
 * devserver's plain listener (DEVSERVER_HTTP_PORT, 8080), as `npm start`'s web server does, so
 * the page and its API share one origin and no CORS preflight is sent.
 *
 * WebAssembly files (".wasm") are assets, copied into the build and reached by their path.
 */
const { getDefaultConfig } = require('expo/metro-config');
const { settingsFromEnv } = require('./app-settings');
const withWebReleaseSettings = require('./metro.web-release');

const config = getDefaultConfig(__dirname);
withWebReleaseSettings(config);
// WebAssembly files are assets of the bundle (the browser's vector-animation renderer loads its
// own from the app's build: src/ui/vector-animation/own-renderer.web.tsx).
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

const apiPrefix = settingsFromEnv(process.env).webApiBaseUrl.replace(/\/+$/, '');
if (apiPrefix.startsWith('/')) {
  const enhanced = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhanced ? enhanced(middleware, server) : middleware;
    // Only a running development server gets here; the proxy is TypeScript, loaded through tsx.
    require('tsx/cjs/api').register();
    const { apiProxyHandler } = require('./scripts/web-server.ts');
    const toApi = apiProxyHandler({
      prefix: apiPrefix,
      target: `http://127.0.0.1:${process.env.DEVSERVER_HTTP_PORT || '8080'}`,
    });
    return (req, res, next) => toApi(req, res, () => inner(req, res, next));
  };
}

module.exports = config;
