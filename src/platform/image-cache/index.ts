/**
 * The picture caches on the phone: expo-image's memory cache of decoded pictures and its disk cache
 * of downloaded files (looked up by address with `getCachePathAsync`, filled with `prefetch`);
 * the live pictures are counted as the views report them.
 */
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { platformInstance } from '../platform-instance';
import { CountingImageCache } from './counting-cache';
import type { ImageCache } from './types';

export type { ImageCache } from './types';

class _PhoneImageCache extends CountingImageCache {
  async clear(): Promise<void> {
    await Image.clearMemoryCache();
  }

  /**
   * iOS caps the count of its memory cache; Android's has no count to set, so there the lists'
   * clearing when more than the cap are alive keeps it down.
   */
  override setMaxEntries(count: number): void {
    super.setMaxEntries(count);
    if (Platform.OS === 'ios') Image.configureCache({ maxMemoryCount: count });
  }

  async isCached(url: string): Promise<boolean> {
    try {
      return (await Image.getCachePathAsync(url)) !== null;
    } catch {
      return false;
    }
  }

  async download(url: string): Promise<void> {
    if (!(await Image.prefetch(url, { cachePolicy: 'disk' }))) {
      throw new Error(`The picture ${url} could not be downloaded`);
    }
  }

  preload(url: string): void {
    Image.prefetch(url, { cachePolicy: 'memory-disk' }).catch(() => undefined);
  }
}

const _instance = platformInstance<ImageCache>(() => new _PhoneImageCache());

/** The process-wide cache of decoded pictures. */
export const imageCache = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImageCacheForTesting = _instance.set;
