/** The export's canvas library in Node (tests, tools): CanvasKit in this process, CPU surfaces. */
import { nodeSkia } from '@/platform/image-jobs/node';

import type { ExportCanvas } from './take-picture';

export async function exportCanvas(): Promise<ExportCanvas> {
  return { skia: await nodeSkia(), surfaceKind: 'cpu' };
}
