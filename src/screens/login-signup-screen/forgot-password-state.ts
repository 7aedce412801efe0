/**
 * The state of the password-recovery page: the contact of the visible tab, the busy flag (from
 * the code request until the code page is gone) and the e-mail/phone tabs.
 */
import { ContactFormState, type ContactFormRoutes } from './contact-form-state';
import type { PageGone } from './request-form-state';

export interface ForgotPasswordDeps {
  /** `AuthApi.sendCode`. */
  sendCode(email: string | null, phone: string | null): Promise<void>;
  routes: ContactFormRoutes;
  /** Whether the page has left the navigator: a late answer then opens and shows nothing. */
  isPageGone?: PageGone;
}

export class ForgotPasswordState extends ContactFormState {
  constructor(private readonly _deps: ForgotPasswordDeps) {
    super({}, _deps.isPageGone);
  }

  /** The "Send code" button. */
  async submit(): Promise<void> {
    const sent = await this._sendForm(
      () => this._deps.sendCode(this.email, this.phone),
      (message) => this._deps.routes.showErrorDialog(message),
    );
    if (!sent) return;
    // Busy until the code page is gone.
    await this._afterCodePage(
      this._deps.routes.openCodePage({
        username: null,
        phone: this.phone,
        email: this.email,
        isPasswordReset: true,
        isContinuation: false,
      }),
    );
  }
}
