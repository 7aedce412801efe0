/**
 * The preview's crop entry: the current version of the image on the crop view with the presets
 * square, 3:2, the picture's own ratio, 4:3 and 16:9 (in that order), a free rectangular frame
 * that starts as the whole picture (its own ratio), rotate and reset, no question on cancel; the
 * result a JPEG at `compressQuality` of at most `maxWidth` × `maxHeight`, or null when cancelled.
 * The toolbar takes the preview's app bar colours, which the preview hands over when it builds
 * its editor bar (`cropEditorEntry(colors)`).
 */
import type { EditorArguments } from '../../image-picker-configs';
import type { PickerAppBarColors } from '../../app-bar-colors';
import { showCropScreen, type CropAspectPreset, type CropScreenLook } from '@/ui/crop-screen';

export const cropPresets: readonly CropAspectPreset[] = [
  'square',
  'ratio3x2',
  'original',
  'ratio4x3',
  'ratio16x9',
];

/** The preview's defaults of the entry's arguments. */
export const cropDefaults = { maxWidth: 1080, maxHeight: 1920, compressQuality: 90 } as const;

/** The crop view's colours: bar and its controls in the app bar's, the active control too. */
export function cropLook(title: string, colors: PickerAppBarColors): CropScreenLook {
  return {
    title,
    toolbarColor: colors.background,
    toolbarWidgetColor: colors.text,
    backgroundColor: 'black',
    activeControlsWidgetColor: colors.text,
  };
}

/** The crop entry as the preview's editor bar calls it (`context` and `configs` unused). */
export function cropEditorEntry(
  colors: PickerAppBarColors,
  crop: typeof showCropScreen = showCropScreen,
): (args: EditorArguments) => Promise<string | null> {
  return ({
    file,
    title,
    maxWidth = cropDefaults.maxWidth,
    maxHeight = cropDefaults.maxHeight,
    compressQuality = cropDefaults.compressQuality,
  }) =>
    crop(file, {
      presets: cropPresets,
      lockAspectRatio: false,
      compressQuality,
      maxWidth,
      maxHeight,
      look: cropLook(title, colors),
    });
}
