/**
 * The preview's sticker entry: `ImageSticker` on the file as a full-screen page, with the
 * preview's size limits (1080 × 1920 unless given); its new file, or none after back.
 */
import { open } from '@/navigation/open';

import type { EditorArguments } from '../../image-picker-configs';

export const stickerDefaults = { maxWidth: 1080, maxHeight: 1920 } as const;

export async function stickerEditorEntry({
  file,
  title,
  maxWidth = stickerDefaults.maxWidth,
  maxHeight = stickerDefaults.maxHeight,
}: EditorArguments): Promise<string | null> {
  return (
    (await open<'imageSticker', string>(
      'imageSticker',
      { file, title, maxWidth, maxHeight },
      { fullscreenDialog: true },
    )) ?? null
  );
}
