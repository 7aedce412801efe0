/**
 * The state of the sign-up page: the contact, user name and password the fields report, the busy
 * flag of the registration request, the e-mail/phone tabs and, through its form, validation while
 * typing after a refused submit.
 */
import { TabController } from '@/ui/tabs/tab-controller';
import type { PinCodeVerificationArgs } from './pin-code-verification-state';
import { RequestFormState, type PageGone } from './request-form-state';

export interface SignupScreenRoutes {
  showErrorDialog(message: string): Promise<void>;
  /** Resolves with the tab index the code page was closed with, if any. */
  openCodePage(args: PinCodeVerificationArgs): Promise<unknown>;
}

export interface SignupScreenDeps {
  /** `AuthService.signUpUser`. */
  signUpUser(
    email: string | null,
    password: string,
    phone: string | null,
    username: string,
  ): Promise<void>;
  routes: SignupScreenRoutes;
  /** Whether the page has left the navigator: a late answer then opens and shows nothing. */
  isPageGone?: PageGone;
}

/** The tab index a closed code page handed back, when it is one. */
export function tabIndexOf(result: unknown): number | undefined {
  return result === 0 || result === 1 ? result : undefined;
}

export class SignupScreenState extends RequestFormState {
  /** 0 the e-mail tab, 1 the phone tab. */
  readonly tabController = new TabController(2);

  password = '';
  username = '';
  email: string | null = null;
  phone: string | null = null;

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

  /** The contact of the visible tab; the other one is none. */
  onContactChanged(phone: string | null, email: string | null): void {
    this.phone = phone;
    this.email = email;
  }

  /** The "Sign Up" button. */
  async submit(): Promise<void> {
    const sent = await this._sendForm(
      () => this._deps.signUpUser(this.email, this.password.trim(), this.phone, this.username),
      (message) => this._deps.routes.showErrorDialog(message),
    );
    if (!sent) return;
    this._setBusy(false);
    const index = tabIndexOf(
      await this._deps.routes.openCodePage({
        username: this.username.trim(),
        phone: this.phone,
        email: this.email,
        isPasswordReset: false,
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
