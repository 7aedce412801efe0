/**
 * What every picture cache does the same way: it counts the live pictures as the views report
 * them (never below 0, for a view that reports more than it took) and keeps the cap it was given.
 */
import type { ImageCache } from './types';

export abstract class CountingImageCache implements ImageCache {
  private _live = 0;
  private _maxEntries: number | null = null;

  pictureShown(): void {
    this._live++;
  }

  pictureGone(): void {
    if (this._live > 0) this._live--;
  }

  get liveCount(): number {
    return this._live;
  }

  get maxEntries(): number | null {
    return this._maxEntries;
  }

  setMaxEntries(count: number): void {
    this._maxEntries = count;
  }

  abstract clear(): Promise<void>;
  abstract isCached(url: string): Promise<boolean>;
  abstract download(url: string): Promise<void>;
  abstract preload(url: string): void;
}
