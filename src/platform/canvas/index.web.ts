/**
 * The canvas library in the browser: CanvasKit's WebAssembly, which the web export carries beside
 * the page (scripts/skia-web-files.ts), loaded from the page's own origin, once; the canvas views
 * find it on `globalThis.CanvasKit`. Nothing is fetched from another origin. A context a view has
 * let go of leaves CanvasKit's table of contexts (./context-release.ts).
 */
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
// The package's canvas views find their registry on `globalThis.SkiaViewApi`, which its web
// module of native specs sets up when it is evaluated. Nothing uses that module's value on the
// web, so the export's tree shaking leaves it out (a bare import too): its value is read below.
import skiaWebSpecs from '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web';

import { canvasKitWasmFile } from '../image-jobs/worker/protocol';
import { releaseLostContexts, type CanvasKitContexts } from './context-release';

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
      // The views lose a context when they let go of its canvas; CanvasKit's own table would
      // keep it (and the page it was on) for ever.
      releaseLostContexts((globalThis as unknown as { CanvasKit: CanvasKitContexts }).CanvasKit);
    })
    .catch((error: unknown) => {
      // A failed load may be tried again (the network may be back).
      _loaded = undefined;
      throw error;
    }));
}
