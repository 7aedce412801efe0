/**
 * The canvas library for the photo colours' snapshots, loaded on first use (in the browser its
 * WebAssembly), so that a photo view alone brings in no canvas.
 */
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import { loadCanvas } from '@/platform/canvas';

export async function loadDetectionSkia(): Promise<SkiaApi> {
  await loadCanvas();
  const { Skia } = await import('@shopify/react-native-skia');
  return Skia;
}
