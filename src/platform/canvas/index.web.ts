/**
 * The canvas library in the browser: CanvasKit's WebAssembly, which the web export carries beside
 * the page (scripts/skia-web-files.ts), loaded from the page's own origin, once; the canvas views
 * find it on `globalThis.CanvasKit`. Nothing is fetched from another origin.
 */
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
// The package's canvas views find their registry on `globalThis.SkiaViewApi`, which its web
// module of native specs sets up when it is evaluated. Nothing uses that module's value on the
// web, so the export's tree shaking leaves it out (a bare import too): its value is read below.
import skiaWebSpecs from '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web';

import { canvasKitWasmFile } from '../image-jobs/worker/protocol';

let _loaded: Promise<void> | undefined;

export function loadCanvas(): Promise<void> {
  return (_loaded ??= LoadSkiaWeb({
    locateFile: (file: string) =>
      `/${file.endsWith('.wasm') ? canvasKitWasmFile : encodeURIComponent(file)}`,
  })
    .then(() => {
      // Evaluating the module puts the views' registry in place.
      if (skiaWebSpecs === undefined || !(globalThis as { SkiaViewApi?: unknown }).SkiaViewApi) {
        throw new Error('The canvas views have no registry');
      }
    })
    .catch((error: unknown) => {
      // A failed load may be tried again (the network may be back).
      _loaded = undefined;
      throw error;
    }));
}
