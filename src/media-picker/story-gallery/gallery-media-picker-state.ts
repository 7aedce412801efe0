/**
 * The state of the story chooser (`_GalleryMediaPickerState`): it owns one `PickerDataProvider`,
 * asks for the library at start ("GOOD" and change events, or "BAD" and the app's settings),
 * reloads the albums on every change of the library, applies the host's maximum and single-pick
 * mode at every build, and turns a tile's tap into a mark at once and a record once its file has
 * come.
 *
 * The record follows the mark as it stands when the file arrives: an asset no longer marked has
 * no record (a late answer of an earlier tap is dropped, so lookups answering out of order keep
 * the records in step with the marks); an asset whose file cannot be had loses its mark and
 * nothing is reported. The change callback ends with the chooser.
 */
import { debugPrint } from '@/foundation/debug';
import type { Subscription } from '@/foundation/emitter';
import type { LibraryAsset, MediaLibrary } from '@/platform/media-library';
import type { UrlOpener } from '@/platform/url-opener';
import { showToast } from '@/ui/toast/toast';

import { buildPickedFile, type PickedFile } from './picked-file';
import { PickerDataProvider } from './picker-data-provider';

export interface GalleryMediaPickerOptions {
  maxPickImages: number;
  singlePick: boolean;
  onSelect: (picked: PickedFile[]) => void;
}

export interface GalleryMediaPickerDeps {
  library: MediaLibrary;
  urlOpener: UrlOpener;
  /** Shows the limit's toast; the app's toast in the centre when not given. */
  toast?: (text: string) => void;
}

export class GalleryMediaPickerState {
  readonly provider = new PickerDataProvider();
  private _changes: Subscription | null = null;
  private _disposed = false;
  private readonly _toast: (text: string) => void;

  constructor(
    private _options: GalleryMediaPickerOptions,
    private readonly _deps: GalleryMediaPickerDeps,
  ) {
    this._toast = _deps.toast ?? ((text) => showToast(text, 2000, { gravity: 'center' }));
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The host's latest fields (callbacks change from build to build). */
  updateWidget(options: GalleryMediaPickerOptions): void {
    this._options = options;
  }

  /** Listens for the limit, then asks for the library. */
  initState(): Promise<void> {
    this.provider.pickLimitNotifier.addListener(this.onPickMax);
    return this._getPermission();
  }

  /** What every build does first: the host's maximum, then single-pick mode. */
  build(): void {
    if (this._disposed) return;
    this.provider.max = this._options.maxPickImages;
    this.provider.singlePickMode = this._options.singlePick;
  }

  readonly onPickMax = (): void => {
    this._toast(`Already pick ${this.provider.max} items.`);
  };

  /** A tile's tap: the mark at once, the record when the file's path has come. */
  async onTap(asset: LibraryAsset): Promise<void> {
    const provider = this.provider;
    provider.pickEntity(asset);
    const path = await this._getFile(asset);
    if (this._disposed) return;
    const marked = provider.pickIndex(asset) >= 0;
    const record = provider.pickedFiles.find((r) => r.id === asset.id);
    if (path === null) {
      // No file: the mark goes (a record left without its mark goes too).
      if (marked) provider.pickEntity(asset);
      else if (record) {
        provider.pickPath(record);
        this._options.onSelect(provider.pickedFiles);
      }
      return;
    }
    if (marked && !record) provider.pickPath(buildPickedFile(this._deps.library, asset, path));
    else if (!marked && record) provider.pickPath(record);
    else if (!marked) return; // a late answer for an asset unmarked since: dropped
    this._options.onSelect(provider.pickedFiles);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.provider.pickLimitNotifier.removeListener(this.onPickMax);
    this.provider.clearPicks();
    this._changes?.cancel();
    this._changes = null;
    this.provider.dispose();
  }

  private async _getPermission(): Promise<void> {
    const { library, urlOpener } = this._deps;
    let access;
    try {
      access = await library.requestAccess();
    } catch (error) {
      debugPrint(`PhotoGallery error ${String(error)}`);
      return;
    }
    if (this._disposed) return;
    if (access === 'all' || access === 'limited') {
      debugPrint('GOOD');
      this._changes = library.onChange(() => void this._refreshPathList());
      if (this.provider.pathList.length === 0) await this._refreshPathList();
      return;
    }
    debugPrint('BAD');
    await urlOpener.openAppSettings().catch(() => {});
  }

  /** The albums of images and videos, the "all" album current. */
  async _refreshPathList(): Promise<void> {
    try {
      const albums = await this._deps.library.albums(['image', 'video']);
      if (!this._disposed) this.provider.resetPathList(albums);
    } catch (error) {
      debugPrint(`PhotoGallery error ${String(error)}`);
    }
  }

  private async _getFile(asset: LibraryAsset): Promise<string | null> {
    try {
      return await this._deps.library.file(asset);
    } catch (error) {
      debugPrint(`PhotoGallery error ${String(error)}`);
      return null;
    }
  }
}
