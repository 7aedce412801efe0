/**
 * The media chooser on the phone: the system's library chooser through expo-image-picker, several
 * pictures and videos at once, in the order the user picks them, the files as the system hands
 * them over (nothing edited, nothing compressed here). Live photos come as their still picture.
 */
import type * as ExpoImagePicker from 'expo-image-picker';

import { asFileUri } from '@/platform/files/types';

import { platformInstance } from '../platform-instance';
import { mediaTypeOf, type ChosenMedia, type MediaChooser } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _picker = () => require('expo-image-picker') as typeof ExpoImagePicker;

class PhoneMediaChooser implements MediaChooser {
  async chooseImagesAndVideos(): Promise<ChosenMedia[]> {
    const result = await _picker().launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      path: asset.uri,
      mediaType:
        asset.type === 'video' ? 'video' : mediaTypeOf(asset.mimeType ?? 'image/', asset.uri),
    }));
  }

  displayUri(path: string): string {
    return asFileUri(path);
  }

  releaseDisplayUri(): void {}
}

const _instance = platformInstance<MediaChooser>(() => new PhoneMediaChooser());

/** The process-wide media chooser. */
export const mediaChooser = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setMediaChooserForTesting = _instance.set;
