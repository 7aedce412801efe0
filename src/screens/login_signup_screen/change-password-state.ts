/**
 * The state of the change-password page: the new password, the busy flag (from the request until
 * the page is left) and the flag that turns on validation while typing after a refused submit.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';
import { FormController } from '../../common-widgets/account-fields/form-controller';
import { requestErrorMessage } from './request-errors';

export interface ChangePasswordDeps {
  /** `AuthService.changePassword`. */
  changePassword(realUsername: string, newPassword: string, resetToken: string): Promise<void>;
  showErrorDialog(message: string): Promise<void>;
  /** Takes the navigator back to its first route (the authentication gate). */
  popUntilFirst(): void;
}

export class ChangePasswordState extends ChangeNotifier {
  readonly form = new FormController();
  newPassword = '';

  private _busy = false;
  private _showErrors = false;

  constructor(
    readonly realUsername: string,
    private readonly _token: string,
    private readonly _deps: ChangePasswordDeps,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  get showErrors(): boolean {
    return this._showErrors;
  }

  onPasswordChanged(text: string): void {
    this.newPassword = text;
  }

  /** The "Change Password" button; after a refusal the same token can be tried again. */
  async submit(): Promise<void> {
    if (!this.form.validate()) {
      this._showErrors = true;
      this.notifyListeners();
      return;
    }
    this._setBusy(true);
    this.form.save();
    try {
      await this._deps.changePassword(this.realUsername, this.newPassword.trim(), this._token);
    } catch (error) {
      this._setBusy(false);
      const message = requestErrorMessage(error);
      if (message === null) throw error;
      void this._deps.showErrorDialog(message);
      return;
    }
    this._deps.popUntilFirst();
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }
}
