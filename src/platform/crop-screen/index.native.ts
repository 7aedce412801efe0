/**
 * The crop screen on the phone: react-native-image-crop-picker's cropper over the picture, with a
 * round overlay and a fixed 1:1 ratio. On Android its toolbar carries the title and the theme's
 * colours; on iOS its two buttons carry our labels. The answer is a square JPEG in the module's
 * temporary folder; a cancel gives null, any other failure goes on to the caller. The module is
 * loaded on first use.
 */
import type * as ImageCropPicker from 'react-native-image-crop-picker';

import { asFileUri } from '@/platform/files/types';

import { platformInstance } from '../platform-instance';
import type { CircleCropOptions, CropScreen } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _module = () => require('react-native-image-crop-picker') as typeof ImageCropPicker;

/** The side of the square the cropper answers, in pixels. */
export const croppedSide = 1080;

function _isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'E_PICKER_CANCELLED'
  );
}

export class PhoneCropScreen implements CropScreen {
  async cropCircle(path: string, options: CircleCropOptions): Promise<string | null> {
    try {
      const image = await _module().default.openCropper({
        path: asFileUri(path),
        mediaType: 'photo',
        width: croppedSide,
        height: croppedSide,
        cropping: true,
        cropperCircleOverlay: true,
        freeStyleCropEnabled: false,
        forceJpg: true,
        compressImageQuality: 0.92,
        includeBase64: false,
        cropperToolbarTitle: options.title,
        cropperToolbarColor: options.toolbarColor,
        cropperToolbarWidgetColor: options.toolbarWidgetColor,
        cropperActiveWidgetColor: options.toolbarColor,
        cropperChooseText: options.doneLabel,
        cropperCancelText: options.cancelLabel,
      });
      return asFileUri(image.path);
    } catch (error) {
      if (_isCancel(error)) return null;
      throw error;
    }
  }
}

const _instance = platformInstance<CropScreen>(() => new PhoneCropScreen());

/** The process-wide crop screen. */
export const cropScreen = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCropScreenForTesting = _instance.set;
