/**
 * The device's library on the phone, over expo-media-library (its classic API), which only this
 * file imports (the module breaks the web bundle). Access is the extended answer: all, limited or
 * none. The albums are the library's own, after an all-items album of ours over the whole library
 * (the library has no such album on every system). Assets are read in pages of the library's
 * cursors; the pages read so far are kept by index for each album until the library changes, so
 * asking for 0 to 500 and then 0 to 5,000 reads the first 500 once. An asset's file is the local
 * file of `getAssetInfoAsync` (the library's default full-size file). Thumbnails: pictures through
 * the image tools, videos through the video stills, each a small JPEG in the cache directory.
 */
import type * as ExpoMediaLibrary from 'expo-media-library/legacy';

import type { Subscription } from '@/foundation/emitter';
import { imageTools } from '@/platform/image-tools';
import { turnsSideways } from '@/platform/image-tools/types';
import { videoThumbnails } from '@/platform/video-thumbnail';

import { platformInstance } from '../platform-instance';
import { coverSize } from './cover-size';
import type {
  LibraryAlbum,
  LibraryAsset,
  LibraryMediaKind,
  MediaLibrary,
  MediaLibraryAccess,
  ThumbnailRequest,
} from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _library = () => require('expo-media-library/legacy') as typeof ExpoMediaLibrary;

/** The id of our all-items album. */
const _allId = '__all__';
const _pageSize = 500;

type _Kind = ExpoMediaLibrary.MediaTypeValue;

interface _Pages {
  assets: ExpoMediaLibrary.Asset[];
  cursor: string | undefined;
  done: boolean;
}

function _kinds(kinds: readonly LibraryMediaKind[]): _Kind[] {
  return kinds.map((k) => (k === 'image' ? 'photo' : 'video'));
}

function _type(kind: _Kind): LibraryAsset['type'] {
  if (kind === 'photo') return 'image';
  if (kind === 'video') return 'video';
  if (kind === 'audio') return 'audio';
  return 'other';
}

class PhoneMediaLibrary implements MediaLibrary {
  private readonly _pages = new Map<string, _Pages>();
  private _kindsAsked: _Kind[] = ['photo', 'video'];

  constructor() {
    // What was read is stale once the library changes.
    this.onChange(() => {
      this._pages.clear();
    });
  }

  async requestAccess(): Promise<MediaLibraryAccess> {
    const answer = await _library().requestPermissionsAsync();
    return answer.accessPrivileges ?? (answer.granted ? 'all' : 'none');
  }

  async albums(kinds: readonly LibraryMediaKind[]): Promise<LibraryAlbum[]> {
    const library = _library();
    this._kindsAsked = _kinds(kinds);
    const [all, albums] = await Promise.all([
      library.getAssetsAsync({ first: 0, mediaType: this._kindsAsked }),
      library.getAlbumsAsync({ includeSmartAlbums: true }),
    ]);
    return [
      { id: _allId, name: 'Recents', assetCount: all.totalCount, isAll: true },
      ...albums
        .filter((a) => a.assetCount > 0)
        .map((a) => ({ id: a.id, name: a.title, assetCount: a.assetCount, isAll: false })),
    ];
  }

  async assets(album: LibraryAlbum, start: number, end: number): Promise<LibraryAsset[]> {
    const library = _library();
    let pages = this._pages.get(album.id);
    if (!pages) {
      pages = { assets: [], cursor: undefined, done: false };
      this._pages.set(album.id, pages);
    }
    while (!pages.done && pages.assets.length < end) {
      const page = await library.getAssetsAsync({
        first: Math.max(_pageSize, end - pages.assets.length),
        after: pages.cursor,
        album: album.id === _allId ? undefined : album.id,
        mediaType: this._kindsAsked,
        sortBy: [[library.SortBy.creationTime, false]],
      });
      pages.assets.push(...page.assets);
      pages.cursor = page.endCursor;
      pages.done = !page.hasNextPage;
    }
    return pages.assets.slice(start, end).map((a) => ({
      id: a.id,
      type: _type(a.mediaType),
      duration: Math.floor(a.duration),
      details: {
        width: a.width,
        height: a.height,
        createdAt: a.creationTime,
        modifiedAt: a.modificationTime,
        title: a.filename,
      },
    }));
  }

  async file(asset: LibraryAsset): Promise<string | null> {
    const info = await _library().getAssetInfoAsync(asset.id, {
      shouldDownloadFromNetwork: true,
    });
    return info.localUri ?? null;
  }

  async thumbnail(asset: LibraryAsset, request: ThumbnailRequest): Promise<string | null> {
    try {
      const file = await this.file(asset);
      if (!file) return null;
      if (asset.type === 'video') {
        return await videoThumbnails().thumbnail(file, {
          quality: request.quality,
          maxWidth: request.width * 2,
        });
      }
      const tools = imageTools();
      const stored = await tools.properties(file);
      const sideways = turnsSideways(stored.orientation);
      const upright = sideways
        ? { width: stored.height, height: stored.width }
        : { width: stored.width, height: stored.height };
      const size = coverSize(upright.width, upright.height, request);
      return await tools.resize(file, {
        width: sideways ? size.height : size.width,
        height: sideways ? size.width : size.height,
        quality: request.quality,
        percentage: 100,
      });
    } catch {
      return null;
    }
  }

  onChange(listener: () => void): Subscription {
    const subscription = _library().addListener(() => listener());
    return { cancel: () => subscription.remove() };
  }
}

const _instance = platformInstance<MediaLibrary>(() => new PhoneMediaLibrary());

/** The process-wide device library. */
export const mediaLibrary = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setMediaLibraryForTesting = _instance.set;
