/**
 * The device's image picker: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, the system's gallery and camera
 * through expo-image-picker) and `index.web.ts` (browser, a file input). This file is what plain
 * Node and the type checker see: Node has no gallery and no camera, so its default picks nothing, and tests put
 * the fake in place.
 */
import { platformInstance } from '../platform-instance';
import type { DeviceImagePicker, PickedImage } from './types';

export * from './types';

class _NoImagePicker implements DeviceImagePicker {
  async pickImageFromGallery(): Promise<PickedImage | null> {
    return null;
  }

  async pickVideoFromGallery(): Promise<PickedImage | null> {
    return null;
  }

  async takePicture(): Promise<PickedImage | null> {
    return null;
  }
}

const _instance = platformInstance<DeviceImagePicker>(() => new _NoImagePicker());

/** The process-wide image picker. */
export const imagePicker = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImagePickerForTesting = _instance.set;
