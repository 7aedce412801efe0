/**
 * The story chooser's data: `PhotoDataProvider` (the albums, the current one and their notifiers)
 * and `PickerDataProvider` over it (the maximum, single-pick mode, the picked assets and the picked
 * records, each list with its notifier). One provider belongs to one chooser and dies with it.
 *
 * Both lists toggle by the same rules: in single-pick mode an item already there empties the list
 * and any other replaces it; otherwise an item already there is taken out, a new one is appended
 * unless the list holds `max` items, in which case only `pickLimitNotifier` hears of it.
 */
import { ChangeNotifier, ValueNotifier } from '@/foundation/change-notifier';
import type { LibraryAlbum, LibraryAsset } from '@/platform/media-library';

import type { PickedFile } from './picked-file';

/** Albums are the same when the library reports the same fields. */
export function sameAlbum(a: LibraryAlbum | null, b: LibraryAlbum | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.name === b.name && a.assetCount === b.assetCount && a.isAll === b.isAll;
}

/** The "all" album first; nothing said of the order of the others. */
export function _defaultSort(a: LibraryAlbum, b: LibraryAlbum): number {
  if (a.isAll) return -1;
  if (b.isAll) return 1;
  return 0;
}

/** Puts the list into the notifier, which tells its listeners once (also when it held it). */
function _put<T>(notifier: ValueNotifier<T[]>, list: T[]): void {
  if (notifier.value === list) notifier.notifyListeners();
  else notifier.value = list;
}

/** The album fields of the provider. */
export class PhotoDataProvider extends ChangeNotifier {
  readonly currentPathNotifier = new ValueNotifier<LibraryAlbum | null>(null);
  private _currentPath: LibraryAlbum | null = null;
  readonly pathList: LibraryAlbum[] = [];
  readonly pathListNotifier = new ValueNotifier<LibraryAlbum[]>(this.pathList);

  get currentPath(): LibraryAlbum | null {
    return this._currentPath;
  }

  /** A different album becomes current (and goes into `currentPathNotifier`); the same does nothing. */
  set currentPath(album: LibraryAlbum | null) {
    if (sameAlbum(album, this._currentPath)) return;
    this._currentPath = album;
    this.currentPathNotifier.value = album;
  }

  /** What the album dropdown calls with the album chosen. */
  selectPath(album: LibraryAlbum): void {
    this.currentPath = album;
  }

  /** The albums sorted with the "all" album first, the first of them current. */
  resetPathList(albums: readonly LibraryAlbum[]): void {
    const sorted = [...albums].sort(_defaultSort);
    this.pathList.splice(0, this.pathList.length, ...sorted);
    this.currentPath = sorted[0] ?? null;
    _put(this.pathListNotifier, this.pathList);
    this.notifyListeners();
  }

  override dispose(): void {
    this.currentPathNotifier.dispose();
    this.pathListNotifier.dispose();
    super.dispose();
  }
}

export class PickerDataProvider extends PhotoDataProvider {
  readonly maxNotifier = new ValueNotifier(0);
  readonly pickLimitNotifier = new ChangeNotifier();
  private _singlePickMode = false;
  readonly pickedAssets: LibraryAsset[] = [];
  readonly pickedAssetsNotifier = new ValueNotifier<LibraryAsset[]>([]);
  readonly pickedFiles: PickedFile[] = [];
  readonly pickedFilesNotifier = new ValueNotifier<PickedFile[]>([{} as PickedFile]);

  get max(): number {
    return this.maxNotifier.value;
  }

  set max(value: number) {
    this.maxNotifier.value = value;
  }

  get singlePick(): boolean {
    return this._singlePickMode;
  }

  /** Stores the flag with the maximum at 1, notifies, then sets the maximum again and notifies. */
  set singlePickMode(value: boolean) {
    this._singlePickMode = value;
    this.max = 1;
    this.notifyListeners();
    this.max = this.max;
    this.notifyListeners();
  }

  /** The position of the asset among the picked ones; -1 when it is not picked. */
  pickIndex(asset: LibraryAsset): number {
    return this.pickedAssets.findIndex((a) => a.id === asset.id);
  }

  /** Marks or unmarks the asset. */
  pickEntity(asset: LibraryAsset): void {
    if (!this._toggle(this.pickedAssets, asset, (a) => a.id === asset.id)) return;
    _put(this.pickedAssetsNotifier, this.pickedAssets);
    this.notifyListeners();
  }

  /** Adds or takes out the record (records match by their "id"). */
  pickPath(record: PickedFile): void {
    if (!this._toggle(this.pickedFiles, record, (r) => r.id === record.id)) return;
    _put(this.pickedFilesNotifier, this.pickedFiles);
    this.notifyListeners();
  }

  /** Empties the lists (the chooser's end). */
  clearPicks(): void {
    this.pickedAssets.length = 0;
    this.pickedFiles.length = 0;
    this.pathList.length = 0;
  }

  override dispose(): void {
    this.maxNotifier.dispose();
    this.pickLimitNotifier.dispose();
    this.pickedAssetsNotifier.dispose();
    this.pickedFilesNotifier.dispose();
    super.dispose();
  }

  /** Whether the list changed. */
  private _toggle<T>(list: T[], item: T, same: (other: T) => boolean): boolean {
    const at = list.findIndex(same);
    if (this._singlePickMode) {
      list.splice(0, list.length, ...(at >= 0 ? [] : [item]));
      return true;
    }
    if (at >= 0) {
      list.splice(at, 1);
      return true;
    }
    if (list.length >= this.max) {
      this.pickLimitNotifier.notifyListeners();
      return false;
    }
    list.push(item);
    return true;
  }
}
