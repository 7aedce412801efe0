/** The export's canvas library in Node (tests, tools): CanvasKit in this process, CPU surfaces. */
import { nodeSkia } from '@/platform/image-jobs/node';

import type { StickerCanvas } from './sticker-export';

export async function stickerCanvas(): Promise<StickerCanvas> {
  return { skia: await nodeSkia(), surfaceKind: 'cpu' };
}
