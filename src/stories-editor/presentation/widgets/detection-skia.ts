/**
 * The canvas library for the photo colours' snapshots, loaded on first use (in the browser its
 * WebAssembly), so that a photo view alone brings in no canvas.
 */
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import { loadCanvas } from '@/platform/canvas';

let _skia: SkiaApi | null = null;

export async function loadDetectionSkia(): Promise<SkiaApi> {
  await loadCanvas();
  const { Skia } = await import('@shopify/react-native-skia');
  _skia = Skia;
  return Skia;
}

/** The canvas library once it is loaded (null before), for views that measure in their first build. */
export function loadedDetectionSkia(): SkiaApi | null {
  return _skia;
}
