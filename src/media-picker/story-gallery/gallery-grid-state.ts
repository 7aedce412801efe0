/**
 * The grid's side of the story chooser (`_GalleryGridViewState`): the album shown and
 * `assetCache`, the assets loaded for it by grid index. A tile looks its asset up by index, one
 * index per lookup and one lookup per index while it runs; another album (by the library's fields)
 * empties the cache.
 */
import type { LibraryAlbum, LibraryAsset, MediaLibrary } from '@/platform/media-library';

import { sameAlbum } from './picker-data-provider';

export class GalleryGridState {
  readonly assetCache = new Map<number, LibraryAsset>();
  private _running = new Map<number, Promise<LibraryAsset | null>>();
  private _album: LibraryAlbum | null = null;

  constructor(private readonly _library: MediaLibrary) {}

  get album(): LibraryAlbum | null {
    return this._album;
  }

  /** Another album empties the cache; answers whether it was another. */
  setAlbum(album: LibraryAlbum | null): boolean {
    if (sameAlbum(album, this._album)) return false;
    this._album = album;
    this.assetCache.clear();
    this._running = new Map();
    return true;
  }

  /** The asset at `index` of the shown album: from the cache, else one lookup of index to index + 1. */
  lookup(index: number): Promise<LibraryAsset | null> {
    const cached = this.assetCache.get(index);
    if (cached) return Promise.resolve(cached);
    const album = this._album;
    if (!album) return Promise.resolve(null);
    let running = this._running.get(index);
    if (!running) {
      const runs = this._running;
      running = this._library
        .assets(album, index, index + 1)
        .then((assets) => assets[0] ?? null)
        .catch(() => null)
        .then((asset) => {
          runs.delete(index);
          // An answer for an album shown no more is not kept.
          if (asset && this._album === album) this.assetCache.set(index, asset);
          return asset;
        });
      runs.set(index, running);
    }
    return running;
  }
}
