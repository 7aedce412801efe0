/**
 * A device library for tests: albums from a manifest of fixture assets, an access switch, "fire
 * change", and a record of the calls. An asset's file is "/library/ID" unless `noFile` holds its
 * id; its thumbnail is "/thumbs/ID_WxH_Q" unless `noThumbnail` holds it. `holdFiles()` keeps file
 * answers waiting until released, to show what happens meanwhile.
 */
import { Emitter, type Subscription } from '@/foundation/emitter';

import type {
  LibraryAlbum,
  LibraryAsset,
  LibraryMediaKind,
  MediaLibrary,
  MediaLibraryAccess,
  ThumbnailRequest,
} from './types';

export interface FakeAlbumManifest {
  id: string;
  name: string;
  isAll?: boolean;
  assets: LibraryAsset[];
}

/** `count` image assets with ids `prefix`0, `prefix`1, …. */
export function fakeImages(count: number, prefix = 'a'): LibraryAsset[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    type: 'image' as const,
    duration: 0,
  }));
}

export class FakeMediaLibrary implements MediaLibrary {
  access: MediaLibraryAccess = 'all';
  /** When set, `requestAccess` fails with it. */
  accessFailure: Error | null = null;
  albumsAsked: LibraryMediaKind[][] = [];
  /** Every `assets` call: album id, start and end. */
  readonly rangeCalls: { album: string; start: number; end: number }[] = [];
  readonly fileCalls: string[] = [];
  readonly thumbnailCalls: { id: string; request: ThumbnailRequest }[] = [];
  readonly noFile = new Set<string>();
  readonly noThumbnail = new Set<string>();
  private readonly _changes = new Emitter<void>();
  private _held: Promise<void> | null = null;
  /** Answers of `assets` calls wait for these, by end index (to finish passes out of order). */
  readonly rangeGates = new Map<number, Promise<void>>();

  constructor(public manifest: FakeAlbumManifest[] = []) {}

  async requestAccess(): Promise<MediaLibraryAccess> {
    if (this.accessFailure) throw this.accessFailure;
    return this.access;
  }

  async albums(kinds: readonly LibraryMediaKind[]): Promise<LibraryAlbum[]> {
    this.albumsAsked.push([...kinds]);
    return this.manifest.map((a) => ({
      id: a.id,
      name: a.name,
      assetCount: a.assets.length,
      isAll: a.isAll ?? false,
    }));
  }

  async assets(album: LibraryAlbum, start: number, end: number): Promise<LibraryAsset[]> {
    this.rangeCalls.push({ album: album.id, start, end });
    const gate = this.rangeGates.get(end);
    if (gate) await gate;
    const found = this.manifest.find((a) => a.id === album.id);
    return found ? found.assets.slice(start, end) : [];
  }

  async file(asset: LibraryAsset): Promise<string | null> {
    this.fileCalls.push(asset.id);
    if (this._held) await this._held;
    return this.noFile.has(asset.id) ? null : `/library/${asset.id}`;
  }

  async thumbnail(asset: LibraryAsset, request: ThumbnailRequest): Promise<string | null> {
    this.thumbnailCalls.push({ id: asset.id, request });
    if (this.noThumbnail.has(asset.id)) return null;
    return `/thumbs/${asset.id}_${request.width}x${request.height}_${request.quality}`;
  }

  onChange(listener: () => void): Subscription {
    return this._changes.listen(listener);
  }

  /** The library changed. */
  fireChange(): void {
    this._changes.add();
  }

  /** File answers wait until the returned function is called. */
  holdFiles(): () => void {
    let release = () => {};
    this._held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this._held = null;
      release();
    };
  }
}
