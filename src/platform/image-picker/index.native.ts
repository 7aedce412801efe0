/**
 * The device's image picker on the phone: the system's gallery through expo-image-picker, one
 * picture, at full quality and without editing, so the file comes as the system hands it over.
 */
import type * as ExpoImagePicker from 'expo-image-picker';

import { platformInstance } from '../platform-instance';
import type { DeviceImagePicker, PickedImage } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _picker = () => require('expo-image-picker') as typeof ExpoImagePicker;

class PhoneImagePicker implements DeviceImagePicker {
  async pickImageFromGallery(): Promise<PickedImage | null> {
    const result = await _picker().launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { path: asset.uri } : null;
  }
}

const _instance = platformInstance<DeviceImagePicker>(() => new PhoneImagePicker());

/** The process-wide image picker. */
export const imagePicker = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImagePickerForTesting = _instance.set;
