/**
 * The device library in the browser: an in-memory library (./web-library-store.ts) of the files
 * the user gave the page through a file input, in its all-items album, and of the named albums the
 * test hook adds. Bytes of a hook's file are fetched from the devserver when first needed and kept
 * in the page's file store; a fetch that fails gives no file, and the next request tries again.
 * Thumbnails: the picture (or a video's first frame) decoded by `createImageBitmap`, cut to cover
 * the size asked for and drawn on the one thumbnail canvas, encoded as a JPEG Blob in the file
 * store.
 *
 * `window.__quelloraLibrary` exists in development and test builds only: `addAlbum(name, files)`
 * (devserver file names, or `{ name, duration }` for videos), `setAccess('all' | 'limited' |
 * 'none')`, `fireChange()`, and the counts `thumbnailsMade`, `fileFetches` and `assetLookups`.
 */
import { config } from '@/config';
import type { Subscription } from '@/foundation/emitter';
import { webFileStore, type WebFileStore } from '@/platform/files/web-store';
import { videoThumbnails } from '@/platform/video-thumbnail';

import { platformInstance } from '../platform-instance';
import { coverSize } from './cover-size';
import {
  assetTypeOfName,
  type LibraryAlbum,
  type LibraryAsset,
  type MediaLibrary,
  type MediaLibraryAccess,
  type ThumbnailRequest,
} from './types';
import { webLibraryStore, type WebLibraryItem, type WebLibraryStore } from './web-library-store';

export * from './types';

const _allId = '__all__';

/** A hook's file: a devserver media name, with a video's length in seconds. */
export type WebLibraryFile = string | { name: string; duration?: number };

export interface WebLibraryHook {
  addAlbum(name: string, files: readonly WebLibraryFile[]): string;
  setAccess(access: MediaLibraryAccess): void;
  fireChange(): void;
  readonly thumbnailsMade: number;
  readonly fileFetches: number;
  /** The `assets` calls answered. */
  readonly assetLookups: number;
}

declare global {
  interface Window {
    __quelloraLibrary?: WebLibraryHook;
  }
}

function _asset(item: WebLibraryItem): LibraryAsset {
  const source = item.url ?? item.path ?? '';
  const title = decodeURIComponent(source.slice(source.lastIndexOf('/') + 1));
  return { id: item.id, type: item.type, duration: item.duration, details: { title } };
}

export class WebMediaLibrary implements MediaLibrary {
  thumbnailsMade = 0;
  fileFetches = 0;
  assetLookups = 0;
  private readonly _fetches = new Map<string, Promise<string | null>>();

  constructor(
    private readonly _library: WebLibraryStore = webLibraryStore,
    private readonly _store: WebFileStore = webFileStore,
    private readonly _mediaBase: () => string = () => `${config.webApiBaseUrl}/media/files/`,
  ) {}

  /** Puts the test hook on `window`. */
  installHook(): void {
    const library = this._library;
    const self = this;
    window.__quelloraLibrary = {
      addAlbum: (name, files) =>
        library.addAlbum(
          name,
          files.map((file) => {
            const fileName = typeof file === 'string' ? file : file.name;
            const duration = typeof file === 'string' ? 0 : Math.floor(file.duration ?? 0);
            return {
              url: self._mediaBase() + encodeURIComponent(fileName),
              type: assetTypeOfName(fileName),
              duration,
            };
          }),
        ).id,
      setAccess: (access) => {
        library.access = access;
      },
      fireChange: () => library.changes.add(),
      get thumbnailsMade() {
        return self.thumbnailsMade;
      },
      get fileFetches() {
        return self.fileFetches;
      },
      get assetLookups() {
        return self.assetLookups;
      },
    };
  }

  async requestAccess(): Promise<MediaLibraryAccess> {
    return this._library.access;
  }

  async albums(): Promise<LibraryAlbum[]> {
    const library = this._library;
    return [
      { id: _allId, name: 'Recents', assetCount: library.allItems().length, isAll: true },
      ...library.albums.map((a) => ({
        id: a.id,
        name: a.name,
        assetCount: a.items.length,
        isAll: false,
      })),
    ];
  }

  async assets(album: LibraryAlbum, start: number, end: number): Promise<LibraryAsset[]> {
    this.assetLookups++;
    const items =
      album.id === _allId
        ? this._library.allItems()
        : (this._library.albums.find((a) => a.id === album.id)?.items ?? []);
    return items.slice(start, end).map(_asset);
  }

  file(asset: LibraryAsset): Promise<string | null> {
    const item = this._library.find(asset.id);
    if (!item) return Promise.resolve(null);
    if (item.path && this._store.has(item.path)) return Promise.resolve(item.path);
    if (!item.url) return Promise.resolve(null);
    let running = this._fetches.get(item.id);
    if (!running) {
      running = this._fetch(item).finally(() => this._fetches.delete(item.id));
      this._fetches.set(item.id, running);
    }
    return running;
  }

  async thumbnail(asset: LibraryAsset, request: ThumbnailRequest): Promise<string | null> {
    try {
      const path = await this.file(asset);
      const blob = path ? this._store.get(path) : undefined;
      if (!path || !blob) return null;
      const bitmap = await (asset.type === 'video'
        ? this._videoFrame(path, request)
        : createImageBitmap(blob, { imageOrientation: 'from-image' }));
      try {
        const jpeg = await _coverJpeg(bitmap, request);
        if (!jpeg) return null;
        const target = `/library-thumbs/${asset.id}_${request.width}x${request.height}.jpg`;
        this._store.put(target, jpeg);
        this.thumbnailsMade++;
        return target;
      } finally {
        bitmap.close();
      }
    } catch {
      return null;
    }
  }

  onChange(listener: () => void): Subscription {
    return this._library.changes.listen(listener);
  }

  private async _fetch(item: WebLibraryItem): Promise<string | null> {
    this.fileFetches++;
    let answer: Response;
    try {
      answer = await fetch(item.url!);
    } catch {
      return null;
    }
    if (!answer.ok) return null;
    const blob = await answer.blob();
    const name = item.url!.slice(item.url!.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
    const path = `/library/${item.id}_${name}`;
    this._store.put(path, blob);
    item.path = path;
    return path;
  }

  private async _videoFrame(path: string, request: ThumbnailRequest): Promise<ImageBitmap> {
    const still = await videoThumbnails().thumbnail(path, {
      quality: request.quality,
      maxWidth: request.width * 2,
    });
    return createImageBitmap(await (await fetch(still)).blob());
  }
}

let _thumbnailCanvas: OffscreenCanvasRenderingContext2D | null = null;

/**
 * The one canvas every thumbnail is drawn on, at `width` × `height`: a canvas and its context
 * each time were a main-thread cost and, thousands of them in a scrolled grid, garbage whose
 * collection paused the page.
 */
function _thumbnailContext(
  width: number,
  height: number,
): OffscreenCanvasRenderingContext2D | null {
  if (!_thumbnailCanvas) {
    _thumbnailCanvas = new OffscreenCanvas(width, height).getContext('2d');
    if (!_thumbnailCanvas) return null;
  }
  const canvas = _thumbnailCanvas.canvas;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return _thumbnailCanvas;
}

/** The bitmap cut to cover `request` (centred) and encoded as a JPEG; null when that fails. */
async function _coverJpeg(bitmap: ImageBitmap, request: ThumbnailRequest): Promise<Blob | null> {
  const size = coverSize(bitmap.width, bitmap.height, request);
  const width = Math.min(request.width, size.width);
  const height = Math.min(request.height, size.height);
  const scale = size.width / bitmap.width;
  const sw = width / scale;
  const sh = height / scale;
  const sx = (bitmap.width - sw) / 2;
  const sy = (bitmap.height - sh) / 2;
  const options = { type: 'image/jpeg', quality: request.quality / 100 };
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = _thumbnailContext(width, height);
    if (!context) return null;
    context.clearRect(0, 0, width, height);
    context.drawImage(bitmap, sx, sy, sw, sh, 0, 0, width, height);
    // The encoding takes a copy of the canvas now: the next thumbnail may draw at once.
    return context.canvas.convertToBlob(options);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, sx, sy, sw, sh, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, options.type, options.quality));
}

const _instance = platformInstance<MediaLibrary>(() => {
  const library = new WebMediaLibrary();
  // One expression of constants in a release build, so that the bundler drops the hook.
  if (
    (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
    typeof window !== 'undefined'
  ) {
    library.installHook();
  }
  return library;
});

/** The process-wide device library. */
export const mediaLibrary = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setMediaLibraryForTesting = _instance.set;
