/**
 * The crop view of a story photo (`_cropImage`): the presets square, 3:2, the picture's own ratio
 * and 4:3, free frame, JPEG at 90 with no size limit, titled "Обрезать Фото" in the theme's
 * colours (bar and background the background colour, its texts on-secondary, the active control
 * primary).
 */
import { argb } from '@/foundation/color';
import type { ThemeData } from '@/models/theme';
import { showCropScreen, type CropScreenLook } from '@/ui/crop-screen';

export const storyCropTitle = 'Обрезать Фото';

export const storyCropPresets = ['square', 'ratio3x2', 'original', 'ratio4x3'] as const;

export function storyCropLook(theme: ThemeData): CropScreenLook {
  const background = argb(theme.colorScheme.background);
  return {
    title: storyCropTitle,
    toolbarColor: background,
    backgroundColor: background,
    toolbarWidgetColor: argb(theme.colorScheme.onSecondary),
    activeControlsWidgetColor: argb(theme.colorScheme.primary),
  };
}

export function cropStoryPhoto(path: string, look: CropScreenLook): Promise<string | null> {
  return showCropScreen(path, {
    presets: storyCropPresets,
    lockAspectRatio: false,
    compressQuality: 90,
    maxWidth: null,
    maxHeight: null,
    look,
  });
}
