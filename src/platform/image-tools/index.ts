/**
 * The image compressor and the JPEG codec: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over
 * expo-image-manipulator) and `index.web.ts` (browser: `createImageBitmap` and a canvas). This
 * file is what plain Node and the type checker see; Node has no image codec, so its default
 * instance refuses every call and tests put the fake in place.
 */
import { platformInstance } from '../platform-instance';
import type { ImageTools } from './types';

export * from './types';

class _UnavailableImageTools implements ImageTools {
  compressAndGetFile(): Promise<string | null> {
    return Promise.reject(new Error('No image codec on this platform'));
  }
  encodeJpeg(): Promise<void> {
    return Promise.reject(new Error('No image codec on this platform'));
  }
  properties(): Promise<never> {
    return Promise.reject(new Error('No image codec on this platform'));
  }
  resize(): Promise<string> {
    return Promise.reject(new Error('No image codec on this platform'));
  }
  crop(): Promise<string> {
    return Promise.reject(new Error('No image codec on this platform'));
  }
}

const _instance = platformInstance<ImageTools>(() => new _UnavailableImageTools());

/** The process-wide image tools. */
export const imageTools = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImageToolsForTesting = _instance.set;
