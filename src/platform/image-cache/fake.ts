/**
 * Picture caches for tests: counts what the views report and records each clearing; the file
 * cache is the set `files`, every look-up and download is recorded, and downloads complete at
 * once (into `files`) unless `holdDownloads` keeps them until `finishDownload` or
 * `failDownload`, or the address is in `failing`.
 */
import { CountingImageCache } from './counting-cache';

export class FakeImageCache extends CountingImageCache {
  /** How many times the cache was emptied. */
  clears = 0;
  /** Every report in order: "shown" or "gone". */
  readonly reports: ('shown' | 'gone')[] = [];

  override pictureShown(): void {
    this.reports.push('shown');
    super.pictureShown();
  }

  override pictureGone(): void {
    this.reports.push('gone');
    super.pictureGone();
  }

  async clear(): Promise<void> {
    this.clears++;
  }

  /** The addresses in the file cache. */
  readonly files = new Set<string>();
  /** Addresses whose download fails. */
  readonly failing = new Set<string>();
  readonly lookups: string[] = [];
  readonly downloads: string[] = [];
  holdDownloads = false;
  private readonly _held = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();

  async isCached(url: string): Promise<boolean> {
    this.lookups.push(url);
    return this.files.has(url);
  }

  download(url: string): Promise<void> {
    this.downloads.push(url);
    if (this.failing.has(url)) return Promise.reject(new Error(`${url} answered 500`));
    if (!this.holdDownloads) {
      this.files.add(url);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const held = this._held.get(url) ?? [];
      held.push({ resolve, reject });
      this._held.set(url, held);
    });
  }

  /** The addresses preloaded, in order. */
  readonly preloads: string[] = [];

  preload(url: string): void {
    this.preloads.push(url);
  }

  /** Completes the held downloads of `url`. */
  finishDownload(url: string): void {
    this.files.add(url);
    for (const d of this._take(url)) d.resolve();
  }

  /** Fails the held downloads of `url`. */
  failDownload(url: string): void {
    for (const d of this._take(url)) d.reject(new Error(`${url} answered 500`));
  }

  private _take(url: string) {
    const held = this._held.get(url) ?? [];
    this._held.delete(url);
    if (held.length === 0) throw new Error(`No download of ${url} is held`);
    return held;
  }
}
