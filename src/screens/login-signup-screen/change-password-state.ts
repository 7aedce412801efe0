/**
 * The state of the change-password page: the new password, the busy flag (from the request until
 * the page is left) and, through its form, validation while typing after a refused submit.
 */
import { RequestFormState, type PageGone } from './request-form-state';

export interface ChangePasswordDeps {
  /** `AuthService.changePassword`. */
  changePassword(realUsername: string, newPassword: string, resetToken: string): Promise<void>;
  showErrorDialog(message: string): Promise<void>;
  /** Takes the navigator back to its first route (the authentication gate). */
  popUntilFirst(): void;
  /** Whether the page has left the navigator: a late answer then moves nothing. */
  isPageGone?: PageGone;
}

export class ChangePasswordState extends RequestFormState {
  newPassword = '';

  constructor(
    readonly realUsername: string,
    private readonly _token: string,
    private readonly _deps: ChangePasswordDeps,
  ) {
    super({ liveValidationAfterFailedSubmit: true }, _deps.isPageGone);
  }

  /** Set by a refused submit: from then on the fields validate as the user types. */
  get showErrors(): boolean {
    return this.form.liveValidation;
  }

  onPasswordChanged(text: string): void {
    this.newPassword = text;
  }

  /** The "Change Password" button; after a refusal the same token can be tried again. */
  async submit(): Promise<void> {
    const sent = await this._sendForm(
      () => this._deps.changePassword(this.realUsername, this.newPassword.trim(), this._token),
      (message) => this._deps.showErrorDialog(message),
    );
    if (sent) this._deps.popUntilFirst();
  }
}
