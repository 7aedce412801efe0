/**
 * The caches of network pictures: the file cache of downloaded files, and the memory cache of
 * decoded pictures. The picture views report each picture they show while it
 * is decoded and on screen (`pictureShown` / `pictureGone`), so that lists can tell how many are
 * alive and empty the cache when too many are.
 */
export interface ImageCache {
  /** A view holds one more decoded picture. */
  pictureShown(): void;
  /** A view let one go (it left the screen, or shows another picture). */
  pictureGone(): void;
  /** How many decoded pictures the views hold now. */
  readonly liveCount: number;
  /** Empties the memory cache of decoded pictures (the file cache stays). */
  clear(): Promise<void>;
  /** The most decoded pictures the memory cache keeps; null: the platform's own limit. */
  readonly maxEntries: number | null;
  /** Caps the memory cache at `count` decoded pictures, for the rest of the run. */
  setMaxEntries(count: number): void;
  /** Whether the file of `url` is in the file cache (false when the look-up fails). */
  isCached(url: string): Promise<boolean>;
  /**
   * Downloads `url` into the file cache, where the picture views find it; fails when the
   * download does.
   */
  download(url: string): Promise<void>;
  /**
   * Starts fetching the picture of `url` for a view about to show it, without waiting: the view
   * then takes that load (in flight or done) rather than starting its own. Failures are the
   * view's to meet, so none is told here.
   */
  preload(url: string): void;
}
