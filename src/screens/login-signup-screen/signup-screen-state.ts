/**
 * The state of the sign-up page: the contact, user name and password the fields report, the busy
 * flag of the registration request, the e-mail/phone tabs and, through its form, validation while
 * typing after a refused submit.
 */
import { ContactFormState, type ContactFormRoutes } from './contact-form-state';
import type { PageGone } from './request-form-state';

export interface SignupScreenDeps {
  /** `AuthService.signUpUser`. */
  signUpUser(
    email: string | null,
    password: string,
    phone: string | null,
    username: string,
  ): Promise<void>;
  routes: ContactFormRoutes;
  /** Whether the page has left the navigator: a late answer then opens and shows nothing. */
  isPageGone?: PageGone;
}

export class SignupScreenState extends ContactFormState {
  password = '';
  username = '';

  constructor(private readonly _deps: SignupScreenDeps) {
    super({ liveValidationAfterFailedSubmit: true }, _deps.isPageGone);
  }

  /** Once set, the user-name and password fields validate as the user types. */
  get showErrors(): boolean {
    return this.form.liveValidation;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  /** The text as typed on every change; trimmed and lower-cased when the form saves. */
  onUsernameChanged(text: string): void {
    this.username = text;
  }

  /** The "Sign Up" button. */
  async submit(): Promise<void> {
    const sent = await this._sendForm(
      () => this._deps.signUpUser(this.email, this.password.trim(), this.phone, this.username),
      (message) => this._deps.routes.showErrorDialog(message),
    );
    if (!sent) return;
    // Not busy while the code page is open.
    this._setBusy(false);
    await this._afterCodePage(
      this._deps.routes.openCodePage({
        username: this.username.trim(),
        phone: this.phone,
        email: this.email,
        isPasswordReset: false,
        isContinuation: false,
      }),
    );
  }
}
