/**
 * The canvas library in the browser: CanvasKit's WebAssembly, which the web export carries beside
 * the page (scripts/skia-web-files.ts), loaded from the page's own origin, once; the canvas views
 * find it on `globalThis.CanvasKit`. Nothing is fetched from another origin.
 */
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import skiaWebViews from '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web';

import { canvasKitWasmFile } from '../image-jobs/worker/protocol';

let _loaded: Promise<void> | undefined;

export function loadCanvas(): Promise<void> {
  return (_loaded ??= LoadSkiaWeb({
    locateFile: (file: string) =>
      `/${file.endsWith('.wasm') ? canvasKitWasmFile : encodeURIComponent(file)}`,
  })
    .then(() => {
      // The canvas views' registry (`globalThis.SkiaViewApi`) is set up by a module of the
      // library that only its phone setup reads, and the library's views keep the registry they
      // find when they are first evaluated. The web release bundle evaluates a module at the
      // first use of one of its imports, so this use puts the registry in place before any of
      // them.
      void skiaWebViews;
    })
    .catch((error: unknown) => {
      // A failed load may be tried again (the network may be back).
      _loaded = undefined;
      throw error;
    }));
}
