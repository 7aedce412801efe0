/**
 * The state of `PinnedStoriesCoverPicker`, without views: the chosen cover (at first the caller's
 * current one), whether it is one of the listed story covers, and the gallery pick. Nothing leaves
 * the page before "Save"; a cancelled or failed pick changes nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { imagePicker, type DeviceImagePicker } from '@/platform/image-picker';
import { PinnedStoriesCover } from './pinned-stories-cover';

export class PinnedStoriesCoverPickerState extends ChangeNotifier {
  private _chosen: PinnedStoriesCover;
  private _urlChosen: boolean;
  private _picking = false;
  /** The device's picker, one for the life of the page. */
  private readonly _picker: DeviceImagePicker = imagePicker();

  constructor(
    current: PinnedStoriesCover,
    /** The covers of the group's stories, in the caller's order. */
    readonly coverUrls: readonly string[],
  ) {
    super();
    this._chosen = current;
    this._urlChosen = current.url !== null && coverUrls.some((url) => url === current.url);
  }

  get chosen(): PinnedStoriesCover {
    return this._chosen;
  }

  /** The chosen cover is one of the listed story covers (not a gallery pick, nor another URL). */
  get urlChosen(): boolean {
    return this._urlChosen;
  }

  /** The gallery cell is framed. */
  get gallerySelected(): boolean {
    return !this._urlChosen;
  }

  /** The cell of `url` is framed. */
  isUrlSelected(url: string): boolean {
    return this._chosen.url !== null && url === this._chosen.url;
  }

  /** A story cover's cell was tapped: it becomes the cover (a picked file is dropped). */
  chooseUrl(url: string): void {
    this._chosen = PinnedStoriesCover.fromUrl(url);
    this._urlChosen = true;
    this.notifyListeners();
  }

  /** The gallery cell: one picture from the gallery becomes the cover. */
  async _pickFile(): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    try {
      const picked = await this._picker.pickImageFromGallery();
      if (picked === null || this.isDisposed) return;
      this._chosen = PinnedStoriesCover.fromFile(picked.path);
      this._urlChosen = false;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`The gallery pick failed: ${String(error)}`);
    } finally {
      this._picking = false;
    }
  }
}
