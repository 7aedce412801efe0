/**
 * Animated pictures on the phone, over expo-image: the file comes from expo-image's disk cache
 * (the one the media preloader fills with `prefetch`), downloaded into it when missing; decoding
 * opens it once to learn its size and whether it is animated, and lets it go again. The phone's
 * picture view then shows the file itself, autoplay off, animating it while it is told to
 * (`startAnimating` / `stopAnimating`), so the codec hands out that one frame. The box a picture
 * is shown in changes nothing here: the picture view sizes what it decodes to the view itself.
 */
import { Image } from 'expo-image';

import { platformInstance } from '../platform-instance';
import type { AnimatedFrame, AnimatedImages, ImageCodec, ImageFile } from './types';

export * from './types';

function fileUri(path: string): string {
  return /^[a-z]+:/i.test(path) ? path : `file://${path}`;
}

class _PhoneAnimatedImages implements AnimatedImages {
  async file(url: string): Promise<ImageFile> {
    let path = await Image.getCachePathAsync(url).catch(() => null);
    if (path === null) {
      if (!(await Image.prefetch(url, { cachePolicy: 'disk' }))) {
        throw new Error(`The picture ${url} could not be downloaded`);
      }
      path = await Image.getCachePathAsync(url);
    }
    if (path === null) throw new Error(`The picture ${url} is not in the file cache`);
    return { url, localUri: fileUri(path) };
  }

  async decode(file: ImageFile): Promise<ImageCodec> {
    const uri = file.localUri ?? file.url;
    const ref = await Image.loadAsync({ uri });
    const frame: AnimatedFrame = {
      image: { kind: 'file', uri, width: ref.width, height: ref.height },
      durationMs: 0,
    };
    const animated = ref.isAnimated === true;
    // The view decodes what it shows itself; this reference was only for the look-up.
    ref.release();
    let disposed = false;
    return {
      frameCount: 1,
      animatesItself: animated,
      getNextFrame: async () => {
        if (disposed) throw new Error('The picture was closed');
        return frame;
      },
      dispose: () => {
        disposed = true;
      },
    };
  }
}

const _instance = platformInstance<AnimatedImages>(() => new _PhoneAnimatedImages());

/** The process-wide reader of animated pictures. */
export const animatedImages = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAnimatedImagesForTesting = _instance.set;
