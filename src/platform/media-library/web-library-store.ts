/**
 * The browser's stand-in for the device library: what the page holds in memory. Every file the
 * user gives the page through a file input joins the all-items album (newest first); the test hook
 * of index.web.ts adds named albums of devserver files, whose bytes are fetched when first needed
 * (as a phone fetches photos that the cloud holds). The all-items album lists the user's files,
 * then every named album's items in the order they were added. Nothing survives a reload.
 */
import { Emitter } from '@/foundation/emitter';

import type { LibraryAssetType, MediaLibraryAccess } from './types';

export interface WebLibraryItem {
  readonly id: string;
  readonly type: LibraryAssetType;
  readonly duration: number;
  /** Where the bytes come from when no `path` holds them yet. */
  readonly url: string | null;
  /** The name in the page's file store once the bytes are there. */
  path: string | null;
}

export interface WebLibraryAlbum {
  readonly id: string;
  readonly name: string;
  readonly items: WebLibraryItem[];
}

export class WebLibraryStore {
  access: MediaLibraryAccess = 'all';
  readonly userItems: WebLibraryItem[] = [];
  readonly albums: WebLibraryAlbum[] = [];
  readonly changes = new Emitter<void>();
  private _next = 0;
  private readonly _byId = new Map<string, WebLibraryItem>();

  /** A file the user gave the page, already in the file store at `path`. */
  addUserFile(path: string, type: 'image' | 'video', duration = 0): WebLibraryItem {
    const item: WebLibraryItem = { id: this._id(), type, duration, url: null, path };
    this.userItems.unshift(item);
    this._byId.set(item.id, item);
    this.changes.add();
    return item;
  }

  /** A named album of items fetched from `url` when first needed. */
  addAlbum(
    name: string,
    entries: readonly { url: string; type: LibraryAssetType; duration: number }[],
  ): WebLibraryAlbum {
    const album: WebLibraryAlbum = {
      id: `album-${this.albums.length + 1}`,
      name,
      items: entries.map((e) => ({ ...e, id: this._id(), path: null })),
    };
    this.albums.push(album);
    for (const item of album.items) this._byId.set(item.id, item);
    this.changes.add();
    return album;
  }

  /** The all-items album's items. */
  allItems(): WebLibraryItem[] {
    return [...this.userItems, ...this.albums.flatMap((a) => a.items)];
  }

  find(id: string): WebLibraryItem | undefined {
    return this._byId.get(id);
  }

  private _id(): string {
    return `web-asset-${++this._next}`;
  }
}

/** The one library of the page. */
export const webLibraryStore = new WebLibraryStore();
