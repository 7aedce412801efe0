import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

/** The canvas library and its surface: the phone's offscreen (GPU) one, else a CPU one. */
export interface ExportCanvas {
  skia: SkiaApi;
  surfaceKind: 'cpu' | 'offscreen';
}
