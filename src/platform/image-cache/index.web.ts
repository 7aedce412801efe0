/**
 * The picture caches in the browser: the page cannot empty the browser's cache of decoded
 * pictures, and needs not to (the browser frees those no element shows), so clearing does
 * nothing; the live pictures are counted as the views report them. The file cache is the
 * browser's HTTP cache: a download is a fetch of the address (which the picture views then find
 * there), and the addresses fetched in this run are what the look-up knows of.
 */
import { platformInstance } from '../platform-instance';
import { CountingImageCache } from './counting-cache';
import type { ImageCache } from './types';

export type { ImageCache } from './types';

/** The cap is recorded only: the browser sizes its own cache of decoded pictures. */
class _WebImageCache extends CountingImageCache {
  async clear(): Promise<void> {}

  private readonly _fetched = new Set<string>();

  async isCached(url: string): Promise<boolean> {
    return this._fetched.has(url);
  }

  async download(url: string): Promise<void> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`The picture ${url} answered ${answer.status}`);
    await answer.arrayBuffer();
    this._fetched.add(url);
  }

  private readonly _preloaded = new Set<string>();

  /**
   * A preload link of the page: the `<img>` of the same address takes the preloaded picture
   * even when the HTTP cache is bypassed, which a `fetch` or a detached `Image` does not give.
   */
  preload(url: string): void {
    if (this._preloaded.has(url) || typeof document === 'undefined') return;
    this._preloaded.add(url);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    document.head.appendChild(link);
  }
}

const _instance = platformInstance<ImageCache>(() => new _WebImageCache());

export const imageCache = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImageCacheForTesting = _instance.set;
