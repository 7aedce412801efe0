/**
 * The state of the password-recovery page: the contact of the visible tab, the busy flag (from
 * the code request until the code page is gone) and the e-mail/phone tabs.
 */
import { TabController } from '@/ui/tabs/tab-controller';
import type { PinCodeVerificationArgs } from './pin-code-verification-state';
import { RequestFormState, type PageGone } from './request-form-state';
import { tabIndexOf } from './signup-screen-state';

export interface ForgotPasswordRoutes {
  showErrorDialog(message: string): Promise<void>;
  /** Resolves with the tab index the code page was closed with, if any. */
  openCodePage(args: PinCodeVerificationArgs): Promise<unknown>;
}

export interface ForgotPasswordDeps {
  /** `AuthApi.sendCode`. */
  sendCode(email: string | null, phone: string | null): Promise<void>;
  routes: ForgotPasswordRoutes;
  /** Whether the page has left the navigator: a late answer then opens and shows nothing. */
  isPageGone?: PageGone;
}

export class ForgotPasswordState extends RequestFormState {
  readonly tabController = new TabController(2);

  email: string | null = null;
  phone: string | null = null;

  constructor(private readonly _deps: ForgotPasswordDeps) {
    super({}, _deps.isPageGone);
  }

  onContactChanged(phone: string | null, email: string | null): void {
    this.phone = phone;
    this.email = email;
  }

  /** The "Send code" button. */
  async submit(): Promise<void> {
    const sent = await this._sendForm(
      () => this._deps.sendCode(this.email, this.phone),
      (message) => this._deps.routes.showErrorDialog(message),
    );
    if (!sent) return;
    const index = tabIndexOf(
      await this._deps.routes.openCodePage({
        username: null,
        phone: this.phone,
        email: this.email,
        isPasswordReset: true,
        isContinuation: false,
      }),
    );
    if (this.isDisposed) return;
    if (index !== undefined) this.tabController.animateTo(index);
    this._setBusy(false);
  }

  override dispose(): void {
    this.tabController.dispose();
    super.dispose();
  }
}
