/**
 * The state of the library grid `MediaAlbum`: its own copy of the picker's selection, the album's
 * image and video assets, the thumbnail cache and the one file fetch that may run after a tap.
 *
 * Loading is two passes: assets 0 to 500, then at once 0 to 5,000, which replaces the list (an
 * album's assets past the 5,000th are never shown). A pass that ends after another album arrived
 * is dropped. Thumbnails are small files: the cache holds their paths (none too), so cached
 * thumbnails cost no JS heap; a cell asks for its thumbnail when it is built (through a queue
 * that makes a few at a time and drops the asks of cells gone before their turn,
 * ./thumbnail-queue.ts) and shows the answer itself, so an answer redraws one cell, not the grid.
 * The `ImageObject` of a tap reads its own thumbnail's bytes.
 *
 * A tap fetches the asset's file (one at a time: `loadingAssetId` makes every cell inert
 * meanwhile), runs `preProcessing` on a newly chosen one, and adds or removes the item in the
 * copy before `onImageSelected` hands the new object to the host. No file for the asset (or a
 * failure on the way) clears `loadingAssetId`, adds nothing and writes a debug line.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { filesPlatform, type FilesPlatform } from '@/platform/files';
import {
  mediaLibrary,
  type LibraryAlbum,
  type LibraryAsset,
  type MediaLibrary,
} from '@/platform/media-library';

import { ImageObject } from '../image-object';
import { ImageUtils } from '../image-utils';
import { ThumbnailQueue, type ThumbnailAnswer } from './thumbnail-queue';

/** The first pass, and the most a grid ever shows. */
export const firstPassEnd = 500;
export const secondPassEnd = 5000;
const _thumbnailQuality = 90;

export interface MediaAlbumProps {
  gridCount: number;
  maxCount: number;
  thumbnailWidth: number;
  thumbnailHeight: number;
  album: LibraryAlbum;
  /** The host's selection when the grid is made; read once. */
  selectedImages: readonly ImageObject[];
  /** The file to use for a newly selected asset's file; none keeps it. */
  preProcessing?: (path: string) => Promise<string | null | undefined>;
  onImageSelected?: (object: ImageObject) => void;
}

/** How a cell shows its asset. */
export interface AlbumCellState {
  selectedIndex: number;
  selected: boolean;
  enabled: boolean;
  loading: boolean;
  /** Whether a tap does anything now. */
  tappable: boolean;
}

export class MediaAlbumState extends ChangeNotifier {
  selectedImages: ImageObject[] = [];
  assets: LibraryAsset[] = [];
  /** Asset id → the path of its thumbnail file, or null when none could be made. */
  readonly thumbnailCache = new Map<string, string | null>();
  loadingAssetId = '';
  album: LibraryAlbum;
  /** Grows with every change the cells show (the grid's list redraws its cells on it). */
  cellsVersion = 0;
  private readonly _pending = new Map<string, Promise<string | null>>();
  private readonly _thumbnails = new ThumbnailQueue((asset) => this._getAssetThumbnail(asset));
  /** Grows with every album loaded; a pass of an older one is dropped. */
  private _generation = 0;

  constructor(
    public widget: MediaAlbumProps,
    private readonly _library: MediaLibrary = mediaLibrary(),
    private readonly _files: FilesPlatform = filesPlatform(),
  ) {
    super();
    this.album = widget.album;
  }

  /** The host's latest callbacks and sizes; the album and the selection stay as they were read. */
  updateWidget(widget: MediaAlbumProps): void {
    this.widget = {
      ...widget,
      album: this.widget.album,
      selectedImages: this.widget.selectedImages,
    };
  }

  /** The start: the copy of the selection, and the album's loading. */
  initState(): Promise<void> {
    this.selectedImages = [...this.widget.selectedImages];
    this.album = this.widget.album;
    return this.fetchMedia(this.album);
  }

  /** Loads `album`: the first pass awaited, the second started without waiting. */
  async fetchMedia(album: LibraryAlbum): Promise<void> {
    const generation = ++this._generation;
    await this._fetchMedia(album, firstPassEnd, generation);
    if (generation !== this._generation || this.isDisposed) return;
    void this._fetchMedia(album, secondPassEnd, generation);
  }

  /** One pass over the album's assets 0 to `end`: images and videos, in the library's order. */
  async _fetchMedia(
    album: LibraryAlbum,
    end: number,
    generation = this._generation,
  ): Promise<void> {
    let found: LibraryAsset[];
    try {
      found = await this._library.assets(album, 0, end);
    } catch (error) {
      debugPrint(`MediaAlbum: assets of ${album.name} failed: ${String(error)}`);
      return;
    }
    if (generation !== this._generation || this.isDisposed) return;
    this.assets = found.filter((a) => a.type === 'image' || a.type === 'video');
    this._changed();
  }

  /** The thumbnail file's path of `asset` (200 × 200, quality 90), cached per id, none too. */
  _getAssetThumbnail(asset: LibraryAsset): Promise<string | null> {
    if (this.thumbnailCache.has(asset.id))
      return Promise.resolve(this.thumbnailCache.get(asset.id)!);
    const pending = this._pending.get(asset.id);
    if (pending) return pending;
    const generation = this._generation;
    const request = this._library
      .thumbnail(asset, {
        width: this.widget.thumbnailWidth,
        height: this.widget.thumbnailHeight,
        quality: _thumbnailQuality,
      })
      .catch(() => null)
      .then((path) => {
        if (generation === this._generation && !this.isDisposed) {
          this.thumbnailCache.set(asset.id, path);
          this._pending.delete(asset.id);
        }
        return path;
      });
    this._pending.set(asset.id, request);
    return request;
  }

  /**
   * A cell's ask for the thumbnail of `asset`, answered through `onAnswer` unless the returned
   * cancel (the cell going away) runs first: a cached one at once, else made in its turn, a few
   * at a time.
   */
  requestThumbnail(asset: LibraryAsset, onAnswer: ThumbnailAnswer): () => void {
    if (this.thumbnailCache.has(asset.id)) {
      onAnswer(this.thumbnailCache.get(asset.id)!);
      return () => {};
    }
    return this._thumbnails.request(asset, onAnswer);
  }

  /** The cached thumbnail of `asset`: a path, null for none, undefined while not known. */
  cachedThumbnail(asset: LibraryAsset): string | null | undefined {
    return this.thumbnailCache.get(asset.id);
  }

  cellState(asset: LibraryAsset): AlbumCellState {
    const selectedIndex = this.selectedImages.findIndex((item) =>
      ImageUtils.isTheSameAsset(asset, item),
    );
    const selected = selectedIndex >= 0;
    const enabled = selected || this.selectedImages.length < this.widget.maxCount;
    const loading = this.loadingAssetId !== '' && this.loadingAssetId === asset.id;
    return {
      selectedIndex,
      selected,
      enabled,
      loading,
      tappable: enabled && this.loadingAssetId === '',
    };
  }

  /** A tap on `asset`: selects it, or takes it out of the selection again. */
  async onTap(asset: LibraryAsset): Promise<void> {
    const { selectedIndex, tappable } = this.cellState(asset);
    if (!tappable || this.isDisposed) return;
    this.loadingAssetId = asset.id;
    this._changed();
    let object: ImageObject | null = null;
    try {
      object = await this._objectOf(asset, selectedIndex < 0);
    } catch (error) {
      debugPrint(`MediaAlbum: asset ${asset.id} failed: ${String(error)}`);
    }
    if (this.isDisposed) return;
    if (object) {
      const at = this.selectedImages.findIndex((item) => item.assetId === asset.id);
      if (selectedIndex < 0) this.selectedImages.push(object);
      else if (at >= 0) this.selectedImages.splice(at, 1);
    }
    this.loadingAssetId = '';
    this._changed();
    if (object) this.widget.onImageSelected?.(object);
  }

  private async _objectOf(asset: LibraryAsset, isNew: boolean): Promise<ImageObject | null> {
    let file = await this._library.file(asset);
    if (!file) {
      debugPrint(`MediaAlbum: no file for asset ${asset.id}`);
      return null;
    }
    if (isNew && this.widget.preProcessing) {
      const processed = await this.widget.preProcessing(file);
      if (processed) file = processed;
    }
    const thumbnailPath = await this._getAssetThumbnail(asset);
    const thumbnail = thumbnailPath
      ? await this._files.read(thumbnailPath).catch(() => null)
      : null;
    return new ImageObject({
      sourcePath: file,
      modifiedPath: file,
      mediaType: asset.type === 'video' ? 'video' : 'image',
      assetId: asset.id,
      thumbnail,
    });
  }

  /**
   * The host's changes: a new selection replaces the copy; a new album empties the grid and its
   * cache and is loaded from the start. Draws nothing by itself: the host redraws in the same step.
   */
  updateStateFromExternal({
    album,
    selectedImages,
  }: { album?: LibraryAlbum; selectedImages?: readonly ImageObject[] } = {}): void {
    this.cellsVersion++;
    if (selectedImages) this.selectedImages = [...selectedImages];
    if (album) {
      this.assets = [];
      this.thumbnailCache.clear();
      this._pending.clear();
      this._thumbnails.clear();
      this.album = album;
      void this.fetchMedia(album);
    }
  }

  private _changed(): void {
    this.cellsVersion++;
    this.notifyListeners();
  }

  override dispose(): void {
    this._generation++;
    this.assets = [];
    this.thumbnailCache.clear();
    this._pending.clear();
    this._thumbnails.clear();
    super.dispose();
  }
}
