/**
 * The state of `InstagramImportScreen`, without views: the link fields, and the two ways of
 * importing an exported archive.
 *
 * The file route picks one file, shows the waiting dialog, uploads the file and then shows how
 * it went (the count of new posts, none found, or a failure); the picker's copies are cleared
 * after every pick. Only the waiting dialog is closed when the upload ends, and only when the
 * user has not closed it already, so the page itself stays.
 *
 * The link route sends the non-empty links (trimmed, in field order) and shows the scheduled
 * dialog; a failure says so in the shared alert and keeps the links. It has no busy state: two
 * presses send two requests.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { filePicker } from '@/platform/file-picker';
import { MediaApi } from '@/services/api/media-api';
import { UserApi } from '@/services/api/user-api';
import { failureText } from '@/ui/dialogs/failure-text';

import { finishText } from './import-texts';

/** An open dialog the state may close. */
export interface OpenDialog {
  /** Whether it is still shown. */
  isOpen(): boolean;
  close(): void;
}

export interface InstagramImportViews {
  showLoaderDialog(): OpenDialog;
  showFinishDialog(text: string): void;
  showLinkLoadingScheduleDialog(): void;
  /** The shared error alert, not awaited. */
  showAlert(message: string): void;
}

/** One link field: a key of its own (fields come and go) and its text. */
export interface LinkField {
  readonly key: number;
  text: string;
}

export class InstagramImportScreenState extends ChangeNotifier {
  links: LinkField[] = [{ key: 0, text: '' }];
  private _nextKey = 1;

  constructor(private readonly _views: InstagramImportViews) {
    super();
  }

  setLinkText(key: number, text: string): void {
    const field = this.links.find((l) => l.key === key);
    if (field) field.text = text;
    this.notifyListeners();
  }

  addLink(): void {
    this.links = [...this.links, { key: this._nextKey++, text: '' }];
    this.notifyListeners();
  }

  /** Removes a field; the last one stays. */
  removeLink(key: number): void {
    if (this.links.length < 2) return;
    this.links = this.links.filter((l) => l.key !== key);
    this.notifyListeners();
  }

  async _pickFileAndUpload(): Promise<void> {
    let picked: string | null = null;
    try {
      picked = (await filePicker().pickFile())?.path ?? null;
    } catch (error) {
      debugPrint(`The file picker failed: ${String(error)}`);
    }
    if (picked === null) return;
    const waiting = this._views.showLoaderDialog();
    let count: number | null = null;
    try {
      count = (await MediaApi.importZipFromInstagram(picked)).successPostsCount;
    } catch (error) {
      debugPrint(`Import failed with error: ${String(error)}`);
    }
    try {
      await filePicker().clearTemporaryFiles();
    } catch (error) {
      debugPrint(`The picked file was not cleared: ${String(error)}`);
    }
    if (waiting.isOpen()) waiting.close();
    this._views.showFinishDialog(finishText(count));
  }

  async _submitLink(): Promise<void> {
    const links = this.links.map((l) => l.text.trim()).filter((l) => l !== '');
    if (links.length === 0) return;
    try {
      await UserApi.importByLink(links);
    } catch (error) {
      debugPrint(`The link import was not scheduled: ${String(error)}`);
      if (!this.isDisposed) this._views.showAlert(failureText(error));
      return;
    }
    if (this.isDisposed) return;
    this._views.showLinkLoadingScheduleDialog();
  }
}
