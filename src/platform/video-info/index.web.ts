/**
 * The duration of local videos in the browser: a `<video>` element loads only the metadata of the
 * file (a Blob of the page's store, through an object URL; any other path is taken as an address)
 * and is emptied at once, releasing the URL.
 */
import { webFileStore, type WebFileStore } from '@/platform/files/web-store';

import { platformInstance } from '../platform-instance';
import type { VideoInfo } from './types';

export * from './types';

export class WebVideoInfo implements VideoInfo {
  constructor(private readonly _store: WebFileStore = webFileStore) {}

  durationMs(path: string): Promise<number> {
    const blob = this._store.get(path);
    const url = blob ? URL.createObjectURL(blob) : path;
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const release = () => {
      video.removeAttribute('src');
      video.load();
      if (blob) URL.revokeObjectURL(url);
    };
    return new Promise<number>((resolve, reject) => {
      video.onloadedmetadata = () => resolve(Math.trunc(video.duration * 1000));
      video.onerror = () => reject(new Error(`The video ${path} cannot be opened`));
      video.src = url;
    }).finally(release);
  }
}

const _instance = platformInstance<VideoInfo>(() => new WebVideoInfo());

/** The process-wide video information. */
export const videoInfo = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoInfoForTesting = _instance.set;
