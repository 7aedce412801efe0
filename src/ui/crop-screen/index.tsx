/**
 * The crop view, opened over everything as a full-screen dialog: `showCropScreen` resolves with a
 * new temporary JPEG of the chosen frame, or null when the user cancels (Escape too). A picture
 * that cannot be read fails the call.
 */
import { imageTools } from '@/platform/image-tools';
import { ImageOrientation } from '@/platform/image-tools/types';
import { Navigator, showDialog } from '@/ui/navigator';

import { cropImageFile, type CropOutput } from './crop-image-file';
import type { CropAspectPreset, CropRect } from './crop-geometry';
import { CropScreen, type CropScreenLook } from './CropScreen';

export type { CropAspectPreset } from './crop-geometry';
export type { CropScreenLook } from './CropScreen';
export { cropImageFile } from './crop-image-file';

export interface CropScreenOptions extends CropOutput {
  presets: readonly CropAspectPreset[];
  lockAspectRatio: boolean;
  look: CropScreenLook;
}

export async function showCropScreen(
  path: string,
  options: CropScreenOptions,
): Promise<string | null> {
  const stored = await imageTools().properties(path);
  const sideways =
    stored.orientation >= ImageOrientation.transpose &&
    stored.orientation <= ImageOrientation.rotate270;
  const size = sideways
    ? { width: stored.height, height: stored.width }
    : { width: stored.width, height: stored.height };
  const chosen = await showDialog<{ frame: CropRect; quarterTurns: number } | null>(
    <CropScreen
      path={path}
      size={size}
      presets={options.presets}
      lockAspectRatio={options.lockAspectRatio}
      look={options.look}
      onDone={(result) => void Navigator.maybePop(result)}
    />,
    { barrierDismissible: true, name: 'crop-screen', label: options.look.title },
  );
  if (!chosen) return null;
  return cropImageFile(path, chosen.frame, chosen.quarterTurns, options);
}
