/** The export's canvas library on the phone: Skia itself, on its offscreen surface. */
import type { StickerCanvas } from './sticker-export';

export async function stickerCanvas(): Promise<StickerCanvas> {
  const { Skia } = await import('@shopify/react-native-skia');
  return { skia: Skia, surfaceKind: 'offscreen' };
}
