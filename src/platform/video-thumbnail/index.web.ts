/**
 * Video stills in the browser: a muted `<video>` element loads the file (a Blob of the page's
 * store through an object URL; any other path is taken as an address) until its first frame can
 * be drawn; the frame is drawn on a canvas no wider than the limit and read back as a JPEG data:
 * URI of the quality asked for. The element is emptied and the URL released at once.
 */
import { webFileStore, type WebFileStore } from '@/platform/files/web-store';

import { platformInstance } from '../platform-instance';
import { stillSize, type VideoThumbnailMaker, type VideoThumbnailOptions } from './types';

export * from './types';

export class WebVideoThumbnails implements VideoThumbnailMaker {
  constructor(private readonly _store: WebFileStore = webFileStore) {}

  thumbnail(path: string, { quality, maxWidth }: VideoThumbnailOptions): Promise<string> {
    const blob = this._store.get(path);
    const url = blob ? URL.createObjectURL(blob) : path;
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    video.playsInline = true;
    const release = () => {
      video.removeAttribute('src');
      video.load();
      if (blob) URL.revokeObjectURL(url);
    };
    return new Promise<string>((resolve, reject) => {
      video.onloadeddata = () => {
        try {
          const size = stillSize(video.videoWidth, video.videoHeight, maxWidth);
          if (size.width <= 0 || size.height <= 0) throw new Error('The video has no picture');
          const canvas = document.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No canvas to draw on');
          context.drawImage(video, 0, 0, size.width, size.height);
          resolve(canvas.toDataURL('image/jpeg', quality / 100));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      video.onerror = () => reject(new Error(`The video ${path} cannot be opened`));
      video.src = url;
    }).finally(release);
  }
}

const _instance = platformInstance<VideoThumbnailMaker>(() => new WebVideoThumbnails());

/** The process-wide video thumbnail maker. */
export const videoThumbnails = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoThumbnailsForTesting = _instance.set;
