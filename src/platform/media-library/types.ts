/**
 * The device's photo and video library: access, albums, the assets of an album by index, an
 * asset's file, small thumbnails and change events.
 *
 * Thumbnails are small files (on the phone in the cache directory, in the browser Blobs of the
 * page's file store): the library gives their paths, so a grid that keeps many of them keeps no
 * bytes in the JS heap; whoever needs the bytes reads the file.
 */
import type { Subscription } from '@/foundation/emitter';

/** What the user allowed: the whole library, a part of it, or nothing. */
export type MediaLibraryAccess = 'all' | 'limited' | 'none';

/** An album: its id, name and number of assets, and whether it is the album of every item. */
export interface LibraryAlbum {
  readonly id: string;
  readonly name: string;
  readonly assetCount: number;
  readonly isAll: boolean;
}

export type LibraryAssetType = 'other' | 'image' | 'video' | 'audio';

/** One item of the library. */
export interface LibraryAsset {
  readonly id: string;
  readonly type: LibraryAssetType;
  /** A video's length in whole seconds; 0 for other items. */
  readonly duration: number;
  /** What the library tells of the item where it knows it (the browser's knows little). */
  readonly details?: LibraryAssetDetails;
}

/** An item's stored size, orientation, dates (ms since the epoch), place and title. */
export interface LibraryAssetDetails {
  readonly width?: number;
  readonly height?: number;
  /** Degrees: 0, 90, 180 or 270. */
  readonly orientation?: number;
  readonly createdAt?: number;
  readonly modifiedAt?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly title?: string;
}

/** The kinds of assets an album list is asked for. */
export type LibraryMediaKind = 'image' | 'video';

export interface ThumbnailRequest {
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface MediaLibrary {
  /** Asks for access (the extended request, which tells a limited access apart). */
  requestAccess(): Promise<MediaLibraryAccess>;
  /**
   * The albums holding assets of `kinds`, in the library's order; one of them is the album of
   * every item (`isAll`).
   */
  albums(kinds: readonly LibraryMediaKind[]): Promise<LibraryAlbum[]>;
  /**
   * The album's assets from index `start` up to (not including) `end`, in the library's order;
   * fewer when the album ends first.
   */
  assets(album: LibraryAlbum, start: number, end: number): Promise<LibraryAsset[]>;
  /** The path of the asset's full-size file (not the unconverted source); null when it has none. */
  file(asset: LibraryAsset): Promise<string | null>;
  /** The path of a small JPEG of the asset covering the size asked for; null when none can be made. */
  thumbnail(asset: LibraryAsset, request: ThumbnailRequest): Promise<string | null>;
  /** Calls `listener` whenever the library changes. */
  onChange(listener: () => void): Subscription;
}

/** The default quality of a thumbnail, when the caller names none. */
export const defaultThumbnailQuality = 95;

/** The media kind of a file name by its extension: a video for the usual video endings. */
export function assetTypeOfName(name: string): 'image' | 'video' {
  return /\.(mp4|m4v|mov|webm|3gp|mkv|avi)$/i.test(name) ? 'video' : 'image';
}
