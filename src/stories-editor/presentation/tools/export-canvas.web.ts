/**
 * The export's canvas library in the browser: the page's CanvasKit (`loadCanvas`, which the
 * editor has loaded already) in the package's web API, on a CPU surface (a WebGL context is not
 * to be had everywhere, and the canvas on screen holds one already).
 */
import { loadCanvas } from '@/platform/canvas';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

import type { ExportCanvas } from './take-picture';

let _skia: SkiaApi | undefined;

export async function exportCanvas(): Promise<ExportCanvas> {
  if (!_skia) {
    await loadCanvas();
    const { JsiSkApi } =
      (await import('@shopify/react-native-skia/lib/module/skia/web')) as unknown as {
        JsiSkApi: (canvasKit: unknown) => SkiaApi;
      };
    _skia = JsiSkApi((globalThis as { CanvasKit?: unknown }).CanvasKit);
  }
  return { skia: _skia, surfaceKind: 'cpu' };
}
