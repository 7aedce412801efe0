/**
 * `DecodeImage`: the picture of a tile, an image source of its own. It fetches the asset at its
 * index of its album, asks for its `thumbSize` × `thumbSize` thumbnail and gives the address to
 * draw. Each instance is its own cache entry (it has no equality), so two of them never share a
 * result; an instance loads once.
 */
import type { LibraryAlbum, MediaLibrary } from '@/platform/media-library';

export class DecodeImage {
  private _load: Promise<string | null> | null = null;

  constructor(
    readonly library: MediaLibrary,
    readonly album: LibraryAlbum,
    readonly index: number,
    readonly thumbSize = 200,
    readonly scale = 1.0,
  ) {}

  /** The thumbnail's file path, or null when there is none. */
  load(): Promise<string | null> {
    this._load ??= this._fetch();
    return this._load;
  }

  private async _fetch(): Promise<string | null> {
    try {
      const [asset] = await this.library.assets(this.album, this.index, this.index + 1);
      if (!asset) return null;
      const edge = this.thumbSize;
      return await this.library.thumbnail(asset, { width: edge, height: edge, quality: 95 });
    } catch {
      return null;
    }
  }
}
