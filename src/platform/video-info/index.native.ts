/**
 * The duration of local videos on the phone: an expo-video player is made on the file, its
 * duration read once it is ready to play, and the player released at once (it never plays).
 */
import type * as ExpoVideo from 'expo-video';

import { asFileUri } from '@/platform/files/types';

import { platformInstance } from '../platform-instance';
import type { VideoInfo } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _video = () => require('expo-video') as typeof ExpoVideo;

class PhoneVideoInfo implements VideoInfo {
  async durationMs(path: string): Promise<number> {
    const player = _video().createVideoPlayer({ uri: asFileUri(path) });
    try {
      if (player.status !== 'readyToPlay') {
        await new Promise<void>((resolve, reject) => {
          const subscription = player.addListener('statusChange', ({ status, error }) => {
            if (status === 'readyToPlay') {
              subscription.remove();
              resolve();
            } else if (status === 'error') {
              subscription.remove();
              reject(new Error(`The video ${path} cannot be opened: ${error?.message ?? ''}`));
            }
          });
        });
      }
      return Math.trunc(player.duration * 1000);
    } finally {
      player.release();
    }
  }
}

const _instance = platformInstance<VideoInfo>(() => new PhoneVideoInfo());

/** The process-wide video information. */
export const videoInfo = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoInfoForTesting = _instance.set;
