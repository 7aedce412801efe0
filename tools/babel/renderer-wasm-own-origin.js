/**
 * The vector-animation renderer (@lottiefiles/dotlottie-web, and the copy of it in the browser
 * build of @lottiefiles/dotlottie-react) loads its WebAssembly from a public package host unless
 * told otherwise, and falls back to a second one when the address it was told fails. The app
 * gives it the copy in its own build (src/ui/vector-animation/own-renderer.web.tsx); this plugin
 * takes the two hosts' addresses out of the renderer's code, so that no build can load code from
 * another origin: both become "" (nothing loads until the app has set its own address, and a
 * failed load of it is not tried elsewhere).
 */
// The renderer's package, and the browser build of its React views, which holds a copy of it.
const _renderer = /[\\/]@lottiefiles[\\/]dotlottie-(web|react)[\\/]dist[\\/]/;
const _hosts = ['https://cdn.jsdelivr.net/', 'https://unpkg.com/'];

module.exports = function rendererWasmOwnOrigin({ types: t }) {
  const remote = (text) => _hosts.some((host) => text.startsWith(host));
  return {
    name: 'renderer-wasm-own-origin',
    visitor: {
      Program(_path, state) {
        state.isRenderer = _renderer.test(state.filename ?? '');
      },
      TemplateLiteral(path, state) {
        if (!state.isRenderer || !remote(path.node.quasis[0]?.value.cooked ?? '')) return;
        path.replaceWith(t.stringLiteral(''));
      },
      StringLiteral(path, state) {
        if (state.isRenderer && remote(path.node.value)) path.replaceWith(t.stringLiteral(''));
      },
    },
  };
};
