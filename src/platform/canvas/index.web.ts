/**
 * The canvas library in the browser: CanvasKit's WebAssembly, which the web export carries beside
 * the page (scripts/skia-web-files.ts), loaded from the page's own origin, once; the canvas views
 * find it on `globalThis.CanvasKit`. Nothing is fetched from another origin.
 */
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

import { canvasKitWasmFile } from '../image-jobs/worker/protocol';

let _loaded: Promise<void> | undefined;

export function loadCanvas(): Promise<void> {
  return (_loaded ??= LoadSkiaWeb({
    locateFile: (file: string) =>
      `/${file.endsWith('.wasm') ? canvasKitWasmFile : encodeURIComponent(file)}`,
  }).catch((error: unknown) => {
    // A failed load may be tried again (the network may be back).
    _loaded = undefined;
    throw error;
  }));
}
