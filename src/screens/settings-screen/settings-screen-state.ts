/**
 * The state of `SettingsScreen`, without views: the busy flag of the deletion and its
 * cancellation, clearing the cache, the support contacts and log out. The profile and its pending
 * deletion are `UserData`'s; the page keeps nothing else. The dialogs, the toast and the sheet
 * reach it as `SettingsScreenViews`.
 */
import { config } from '@/config';
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { filesPlatform } from '@/platform/files';
import { mailtoUrl, urlOpener } from '@/platform/url-opener';
import { UserApi } from '@/services/api/user-api';
import { loginAccount } from '@/services/core/accounts/login-account';
import { UserSession } from '@/services/core/user/user-session';
import { UserData } from '@/state/user-data';
import { failureText } from '@/ui/dialogs/failure-text';

/** One entry of the contact sheet. */
export interface ContactEntry {
  label: string;
  onPressed: () => void;
}

export interface SettingsScreenViews {
  /**
   * The question before the deletion ("Delete profile", 700 ms over a blur growing to sigma 4);
   * its one "Confirm" runs `confirm`. Resolves when it is gone.
   */
  showDeleteQuestion(confirm: () => void): Promise<void>;
  /** Closes the question (the top route). */
  closeDeleteQuestion(): void;
  /** The notice of the scheduled deletion with its time; resolves once it is closed. */
  showDeletionNotice(deleteAt: number): Promise<void>;
  /** The shared alert, not awaited. */
  showAlert(message: string): void;
  /** A short toast in the middle of the screen. */
  showCentredToast(text: string): void;
  /** The bottom sheet of the support contacts; resolves when it is gone. */
  showContactSheet(entries: readonly ContactEntry[]): Promise<void>;
  /** Closes the contact sheet (the top route). */
  closeContactSheet(): void;
}

export class SettingsScreenState extends ChangeNotifier {
  /** A deletion or its cancellation runs (`_executeRequest`). */
  busy = false;
  /** A log out runs: further presses of "Log Out" do nothing. */
  loggingOut = false;

  constructor(private readonly _views: SettingsScreenViews) {
    super();
  }

  /**
   * Runs `request` under the busy flag: nothing when one already runs. A failure shows the shared
   * alert (not awaited): `serverUnreachable` for an unreachable server, else `somethingWentWrong`.
   * The flag is cleared however the request ends.
   */
  async _executeRequest(request: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this._setBusy(true);
    try {
      await request();
    } catch (error) {
      debugPrint(`The settings request failed: ${String(error)}`);
      this._views.showAlert(failureText(error));
    } finally {
      this._setBusy(false);
    }
  }

  /** The question before the deletion; its "Confirm" schedules it. */
  _openDeleteDialog(): Promise<void> {
    return this._views.showDeleteQuestion(() => void this._doDeleteAccount());
  }

  /**
   * Closes the question, schedules the deletion and stores the answered profile (the button
   * becomes "Don't delete profile"), then shows the notice of its time: the page stays busy until
   * the notice is closed. A press while a request runs does nothing.
   */
  _doDeleteAccount(): Promise<void> {
    return this._executeRequest(async () => {
      this._views.closeDeleteQuestion();
      const user = await UserApi.deleteAccount();
      UserData.instance.setFromUser(user);
      if (user.deleteAt !== null) await this._views.showDeletionNotice(user.deleteAt);
    });
  }

  /** Cancels the scheduled deletion; the button returns to "Delete profile". */
  _cancelDeleting(): Promise<void> {
    return this._executeRequest(async () => {
      await UserApi.cancelAccountDelete();
      UserData.instance.deleteCanceled();
    });
  }

  /**
   * Deletes the temporary directory with everything in it and makes it again at once (later
   * recordings and uploads write there), then says "Cache cleared". When it cannot be deleted,
   * nothing is said. Not guarded by the busy flag.
   */
  async clearCache(): Promise<void> {
    const files = filesPlatform();
    let directory: string;
    try {
      directory = await files.temporaryDirectory();
    } catch (error) {
      debugPrint(`No temporary directory to clear: ${String(error)}`);
      return;
    }
    let cleared = true;
    try {
      await files.deleteDirectory(directory);
    } catch (error) {
      cleared = false;
      debugPrint(`Unable to clear the cache: ${String(error)}`);
    }
    try {
      await files.createDirectory(directory);
    } catch (error) {
      debugPrint(`Unable to make the temporary directory again: ${String(error)}`);
    }
    if (cleared) this._views.showCentredToast(l10n().cacheCleared);
  }

  /** The sheet of the support chat and the e-mail to support; an entry closes it and opens. */
  _showContactPopup(): Promise<void> {
    const texts = l10n();
    const entry = (label: string, url: string): ContactEntry => ({
      label,
      onPressed: () => {
        this._views.closeContactSheet();
        void _open(url);
      },
    });
    return this._views.showContactSheet([
      entry(texts.telegramChat, config.supportChatUrl),
      entry(texts.emailUs, mailtoUrl(config.supportEmail)),
    ]);
  }

  /**
   * Logs out (`UserSession.signOut`: the gate shows the log-in page, and this page goes), then
   * signs into the next saved account when there is one (`loginAccount`, home on its profile).
   * Not guarded by the busy flag; a press while a log out runs does nothing.
   */
  async _logOut(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.notifyListeners();
    try {
      const next = await UserSession.signOut();
      if (next !== null) await loginAccount(next.username, next.password);
    } finally {
      this.loggingOut = false;
      this.notifyListeners();
    }
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}

function _open(url: string): Promise<void> {
  return urlOpener()
    .openUrl(url)
    .catch((error: unknown) => debugPrint(`Unable to open ${url}: ${String(error)}`));
}
