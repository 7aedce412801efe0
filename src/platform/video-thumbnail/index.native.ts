/**
 * Video stills on the phone: expo-video-thumbnails takes the frame at the start at the quality
 * asked for; a still wider than the limit is then scaled down with expo-image-manipulator and
 * saved again as a JPEG of that quality. The result is a file in the cache directory.
 */
import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ExpoVideoThumbnails from 'expo-video-thumbnails';

import { asFileUri } from '@/platform/files/types';

import { platformInstance } from '../platform-instance';
import { stillSize, type VideoThumbnailMaker, type VideoThumbnailOptions } from './types';

export * from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
const _thumbnails = () => require('expo-video-thumbnails') as typeof ExpoVideoThumbnails;
const _manipulator = () => require('expo-image-manipulator') as typeof ExpoImageManipulator;
/* eslint-enable @typescript-eslint/no-require-imports */

class PhoneVideoThumbnails implements VideoThumbnailMaker {
  async thumbnail(path: string, { quality, maxWidth }: VideoThumbnailOptions): Promise<string> {
    const still = await _thumbnails().getThumbnailAsync(asFileUri(path), {
      time: 0,
      quality: quality / 100,
    });
    const size = stillSize(still.width, still.height, maxWidth);
    if (size.width === still.width) return still.uri;
    const { ImageManipulator, SaveFormat } = _manipulator();
    const context = ImageManipulator.manipulate(still.uri);
    context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release();
      context.release();
    }
  }
}

const _instance = platformInstance<VideoThumbnailMaker>(() => new PhoneVideoThumbnails());

/** The process-wide video thumbnail maker. */
export const videoThumbnails = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoThumbnailsForTesting = _instance.set;
