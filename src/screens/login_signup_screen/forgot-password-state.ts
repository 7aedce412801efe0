/**
 * The state of the password-recovery page: the contact of the visible tab, the busy flag (from
 * the code request until the code page is gone) and the e-mail/phone tabs.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';
import { FormController } from '../../common-widgets/account-fields/form-controller';
import { TabController } from '../../common-widgets/account-fields/tab-controller';
import type { PinCodeVerificationArgs } from './pin-code-verification-state';
import { requestErrorMessage } from './request-errors';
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
}

export class ForgotPasswordState extends ChangeNotifier {
  readonly form = new FormController();
  readonly tabController = new TabController(2);

  email: string | null = null;
  phone: string | null = null;

  private _busy = false;

  constructor(private readonly _deps: ForgotPasswordDeps) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  onContactChanged(phone: string | null, email: string | null): void {
    this.phone = phone;
    this.email = email;
  }

  /** The "Send code" button. */
  async submit(): Promise<void> {
    if (!this.form.validate()) return;
    this._setBusy(true);
    this.form.save();
    try {
      await this._deps.sendCode(this.email, this.phone);
    } catch (error) {
      this._setBusy(false);
      const message = requestErrorMessage(error);
      if (message === null) throw error;
      void this._deps.routes.showErrorDialog(message);
      return;
    }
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

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController.dispose();
    this.form.dispose();
    super.dispose();
  }
}
