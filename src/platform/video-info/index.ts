/**
 * The duration of local videos: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, an expo-video player)
 * and `index.web.ts` (browser, a `<video>` element). This file is what plain Node and the type
 * checker see; Node plays no video, so its default instance refuses and tests put the fake in
 * place.
 */
import { platformInstance } from '../platform-instance';
import type { VideoInfo } from './types';

export * from './types';

class _UnavailableVideoInfo implements VideoInfo {
  durationMs(): Promise<number> {
    return Promise.reject(new Error('No video player on this platform'));
  }
}

const _instance = platformInstance<VideoInfo>(() => new _UnavailableVideoInfo());

/** The process-wide video information. */
export const videoInfo = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoInfoForTesting = _instance.set;
