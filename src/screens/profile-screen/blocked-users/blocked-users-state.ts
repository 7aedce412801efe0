/**
 * The state of `BlockedUsersScreen`, without views: the accounts the signed-in user blocked, in
 * the server's order, loaded once when the page opens. A failed load is shown as such (the page
 * offers to load again) rather than as an empty list. An unblock removes the row at once without
 * waiting for the server; when the request fails the row comes back in its place and the shared
 * alert tells why. Answers that come after the page closed change nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { UserMeta } from '@/models/user-rows';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { failureText } from '@/ui/dialogs/failure-text';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

export interface BlockedUsersViews {
  /** The shared alert, not awaited. */
  showAlert(message: string): void;
}

export const blockedUsersViews: BlockedUsersViews = {
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
};

export class BlockedUsersState extends ChangeNotifier {
  blockedUsers: UserMeta[] = [];
  /** The last load failed; the page offers to load again. */
  failed = false;
  private _loading = false;

  constructor(private readonly _views: BlockedUsersViews = blockedUsersViews) {
    super();
  }

  /** Loads the list; a second call while one runs does nothing. */
  async _setupBlockedUsers(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this.failed = false;
    this.notifyListeners();
    let answer: UserMeta[] | null = null;
    try {
      answer = await ComplainAndBanApi.getBanned();
    } catch (error) {
      debugPrint(`The blocked accounts did not load: ${String(error)}`);
    }
    if (this.isDisposed) return;
    this._loading = false;
    if (answer === null) this.failed = true;
    else this.blockedUsers = answer;
    this.notifyListeners();
  }

  /** Unblocks `account` (shown at `index`): the row goes now and comes back if the server refuses. */
  async unblock(account: UserMeta, index: number): Promise<void> {
    this.blockedUsers = this.blockedUsers.filter((a) => a !== account);
    this.notifyListeners();
    try {
      await ComplainAndBanApi.unban(account.id);
    } catch (error) {
      if (this.isDisposed) return;
      const rows = [...this.blockedUsers];
      rows.splice(Math.min(index, rows.length), 0, account);
      this.blockedUsers = rows;
      this.notifyListeners();
      this._views.showAlert(failureText(error));
    }
  }
}
