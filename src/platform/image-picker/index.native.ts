/**
 * The device's image picker on the phone: the system's gallery and camera through
 * expo-image-picker, one picture (or one video from the gallery), at full quality and without editing, so the file comes as the
 * system hands it over (both land in the app's cache directory). The camera asks for its
 * permission first; a refusal picks nothing, as a cancel does.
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
    return _first(result);
  }

  async pickVideoFromGallery(): Promise<PickedImage | null> {
    const result = await _picker().launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    return _first(result);
  }

  async takePicture(): Promise<PickedImage | null> {
    const picker = _picker();
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await picker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      cameraType: picker.CameraType.back,
    });
    return _first(result);
  }
}

function _first(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { path: asset.uri } : null;
}

const _instance = platformInstance<DeviceImagePicker>(() => new PhoneImagePicker());

/** The process-wide image picker. */
export const imagePicker = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImagePickerForTesting = _instance.set;
