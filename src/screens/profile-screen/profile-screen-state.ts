/**
 * The state of `ProfileScreen`, without views: the page's `Profile`, the `Refresher` its header
 * adds its story reload to, and the loading and error flags of the user's load.
 *
 * The page is in one of four states: loading (the flag set), content (a user held), failed (no
 * user, the error flag set) or not found (no user, the flag clear). One load runs at a time; a
 * second asked meanwhile is dropped. A 404 keeps the user held (none on a first load); a failure
 * shows the shared alert and sets the error flag, which only a load that delivers a user clears.
 * An answer that comes after the page closed changes nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { User } from '@/models/user';
import { UserApi } from '@/services/api/user-api';
import { UserData } from '@/state/user-data';
import { failureText } from '@/ui/dialogs/failure-text';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Refresher } from '@/ui/refresh';
import { Profile } from './profile';

/** What the page's state shows; tests give a recording one. */
export interface ProfileScreenViews {
  /** The shared alert, not awaited. */
  showAlert(message: string): void;
}

export const profileScreenViews: ProfileScreenViews = {
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
};

export type ProfilePageState = 'loading' | 'content' | 'failed' | 'notFound';

export class ProfileScreenState extends ChangeNotifier {
  readonly profile = new Profile();
  readonly refresher = new Refresher([]);
  private _loading = false;
  private _error = false;

  constructor(
    readonly userId: string,
    private readonly _views: ProfileScreenViews = profileScreenViews,
  ) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): boolean {
    return this._error;
  }

  /** The signed-in user's id, none when no user is set. */
  get _currentUserId(): string | null {
    return UserData.instance.user?.id ?? null;
  }

  /** The page shows the signed-in user's own profile. */
  get isOwn(): boolean {
    return this.userId === this._currentUserId;
  }

  /** What the body shows, the first that holds: loading, content, failed, not found. */
  get pageState(): ProfilePageState {
    if (this._loading) return 'loading';
    if (this.profile.user !== null) return 'content';
    return this._error ? 'failed' : 'notFound';
  }

  /**
   * The page's (re)load: the header's story reloads, then a new load of the user, not awaited.
   * Runs at creation, on pull to refresh and from the reload view.
   */
  _setupProfile(): void {
    this.refresher.refresh();
    void this._setupProfileUser();
  }

  /** Loads the user; returns at once while a load runs. */
  async _setupProfileUser(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this.notifyListeners();
    let user: User | null = null;
    let failure: unknown = null;
    try {
      user = await UserApi.getUserWithId(this.userId);
    } catch (error) {
      failure = error;
    }
    if (this.isDisposed) return;
    if (failure !== null) {
      // An answer that cannot be read fails like any other request.
      debugPrint(`The profile ${this.userId} did not load: ${String(failure)}`);
      this._views.showAlert(failureText(failure));
      this._error = true;
    } else if (user !== null) {
      this._error = false;
      this.profile.initUser(user);
      if (user.id === this._currentUserId) UserData.instance.setFromUser(user);
    }
    this._loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.profile.dispose();
    super.dispose();
  }
}
