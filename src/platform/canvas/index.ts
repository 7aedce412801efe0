/**
 * The canvas library's start: the phone has Skia built in, so there is nothing to load (and Node
 * tests put CanvasKit on `globalThis` themselves). The browser's form (index.web.ts) loads
 * CanvasKit from the web export's own files.
 *
 * A screen that draws with the canvas library awaits `loadCanvas()` before it first renders (or
 * imports) its canvas views; it is called from the drawing screens' own modules only, so that
 * neither the library nor its WebAssembly reaches the start or the first post.
 */
export function loadCanvas(): Promise<void> {
  return Promise.resolve();
}
