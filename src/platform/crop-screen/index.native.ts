/**
 * The crop screen on the phone. The phone's interactive cropper module (with its round overlay
 * and, on Android, its toolbar in the theme's colours) is not part of the app yet, so this
 * stand-in takes the centred square of the picture through expo-image-manipulator, without a
 * screen, and answers its JPEG: the avatar still comes out square and framed by the circle.
 */
import type * as ExpoImageManipulator from 'expo-image-manipulator';

import { asFileUri } from '@/platform/files/types';

import { platformInstance } from '../platform-instance';
import { cropSquare, initialPlacement } from './crop-geometry';
import type { CircleCropOptions, CropScreen } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _manipulator = () => require('expo-image-manipulator') as typeof ExpoImageManipulator;

class PhoneCenteredCrop implements CropScreen {
  async cropCircle(path: string, _options: CircleCropOptions): Promise<string | null> {
    const { ImageManipulator, SaveFormat } = _manipulator();
    const context = ImageManipulator.manipulate(asFileUri(path));
    const refs: { release(): void }[] = [context];
    try {
      const whole = await context.renderAsync();
      refs.push(whole);
      const square = cropSquare(initialPlacement(1, whole.width, whole.height));
      context.crop({
        originX: Math.round(square.x),
        originY: Math.round(square.y),
        width: Math.floor(square.side),
        height: Math.floor(square.side),
      });
      const cropped = await context.renderAsync();
      refs.push(cropped);
      const saved = await cropped.saveAsync({ compress: 0.92, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      for (const ref of refs) ref.release();
    }
  }
}

const _instance = platformInstance<CropScreen>(() => new PhoneCenteredCrop());

/** The process-wide crop screen. */
export const cropScreen = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCropScreenForTesting = _instance.set;
