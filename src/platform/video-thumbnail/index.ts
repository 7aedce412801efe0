/**
 * The video thumbnail maker: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, expo-video-thumbnails
 * and expo-image-manipulator) and `index.web.ts` (browser, a `<video>` frame drawn on a canvas).
 * This file is what plain Node and the type checker see; Node decodes no video, so its default
 * refuses and tests put the fake in place.
 */
import { platformInstance } from '../platform-instance';
import type { VideoThumbnailMaker } from './types';

export * from './types';

class _UnavailableThumbnails implements VideoThumbnailMaker {
  thumbnail(): Promise<string> {
    return Promise.reject(new Error('No video decoder on this platform'));
  }
}

const _instance = platformInstance<VideoThumbnailMaker>(() => new _UnavailableThumbnails());

/** The process-wide video thumbnail maker. */
export const videoThumbnails = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoThumbnailsForTesting = _instance.set;
