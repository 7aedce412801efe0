/**
 * The state of the log-in page: the two fields' values, the busy flag of the sign-in request and
 * the line that offers to finish a registration this device started. The page creates it once,
 * calls `start` when it appears and `dispose` when it goes.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import { FormController } from '@/common-widgets/account-fields/form-controller';
import { TextController } from '@/common-widgets/account-fields/text-controller';
import { NotValidatedUserException, UnauthorizedUserException } from '@/services/api/exceptions';
import type { RegistrationData } from '@/services/core/preferences/registration-data';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import type { PinCodeVerificationArgs } from './pin-code-verification-state';
import { requestErrorMessage } from './request-errors';

/** What the user chose in the continue-registration dialog; undefined when it was dismissed. */
export type ContinueRegistrationChoice = 'later' | 'delete' | 'continue';

/** The pages and dialogs the log-in page opens; the page gives the real ones. */
export interface LoginScreenRoutes {
  showErrorDialog(message: string): Promise<void>;
  /** Resolves with the user's choice once the dialog is closed. */
  showContinueRegistrationDialog(question: string): Promise<ContinueRegistrationChoice | undefined>;
  /** Resolves when the code page is closed. */
  openCodePage(args: PinCodeVerificationArgs): Promise<unknown>;
  /** Resolves when the sign-up page is closed. */
  openSignup(): Promise<unknown>;
  /** Resolves when the password-recovery page is closed. */
  openForgotPassword(): Promise<unknown>;
}

export interface LoginScreenDeps {
  /** `AuthService.loginUser`. */
  loginUser(username: string, password: string): Promise<void>;
  routes: LoginScreenRoutes;
  preferences?: UserPreferences;
  /** Runs after a successful sign-in (the saved-accounts sheet passes one). */
  callback?: () => void;
  /** Whether the page has left the navigator: a late answer then opens and shows nothing. */
  isPageGone?: () => boolean;
}

/** A text entry of the unconfirmed-account answer; empty or missing is none. */
function _entry(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

function _present(value: string | null): value is string {
  return value !== null && value !== '';
}

/** Whether the stored registration is unfinished: a user name and an e-mail or a phone. */
export function isPendingRegistration(data: RegistrationData): boolean {
  return _present(data.username) && (_present(data.email) || _present(data.phone));
}

/** "Do you want to continue with registration with NAME: CONTACT?", the e-mail before the phone. */
export function continueRegistrationQuestion(
  data: RegistrationData,
  t: AppLocalizations = AppLocalizations.current(),
): string {
  const contact = _present(data.email) ? data.email : (data.phone ?? '');
  return `${t.wannaContinueRegistration} ${data.username ?? ''}: ${contact}?`;
}

export class LoginScreenState extends ChangeNotifier {
  readonly form = new FormController();
  readonly loginController = new TextController();
  readonly passwordController = new TextController();

  /** Written when the form saves: the login field's text trimmed and lower-cased. */
  login = '';
  /** Written on every change of the password field and when the form saves. */
  password = '';

  private _busy = false;
  private _pendingRegistration = false;
  private readonly _preferences: UserPreferences;

  constructor(private readonly _deps: LoginScreenDeps) {
    super();
    this._preferences = _deps.preferences ?? new UserPreferences();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** True while the device keeps an unfinished registration. */
  get pendingRegistration(): boolean {
    return this._pendingRegistration;
  }

  /** When the page appears: the unfinished-registration line and the saved sign-in pair. */
  start(): void {
    void this.checkLastRegistration();
    void this._setSavedLoginCreds();
  }

  /** The save action of the login field. */
  onLoginSaved(text: string): void {
    this.login = text.trim().toLowerCase();
  }

  /** The change and save callback of the password field. */
  onPasswordChanged(text: string): void {
    this.password = text;
  }

  /**
   * The login button; a tap while the sign-in runs is ignored. Validation failures leave
   * everything as it is. Wrong credentials, an unreachable server and every other failure (an
   * answer that cannot be read) are shown in a dialog; an unconfirmed account offers to finish
   * the registration. Once the page is gone, the answer opens and shows nothing.
   */
  async submit(): Promise<void> {
    if (this._busy) return;
    if (!this.form.validate()) return;
    this._setBusy(true);
    this.form.save();
    const login = this.login.trim();
    const password = this.password.trim();
    const t = AppLocalizations.current();
    try {
      await this._deps.loginUser(login, password);
      if (!this._gone) this._deps.callback?.();
    } catch (error) {
      if (error instanceof NotValidatedUserException) {
        await this._continueUnconfirmed(error, login, password);
      } else if (!this._gone) {
        const message =
          error instanceof UnauthorizedUserException
            ? t.badCredentials
            : requestErrorMessage(error);
        if (message !== null) void this._deps.routes.showErrorDialog(message);
      }
    } finally {
      this._setBusy(false);
    }
  }

  private get _gone(): boolean {
    return this.isDisposed || (this._deps.isPageGone?.() ?? false);
  }

  private async _continueUnconfirmed(
    error: NotValidatedUserException,
    login: string,
    password: string,
  ): Promise<void> {
    this._preferences
      .saveAutoLoginCreds(login, password)
      .catch((e: unknown) => debugPrint(`Unable to save the sign-in: ${String(e)}`));
    const data = error.data as Record<string, unknown>;
    await this._preferences.saveRegistrationData(
      _entry(data, 'username') ?? '',
      _entry(data, 'email'),
      _entry(data, 'phone'),
    );
    void this.checkLastRegistration();
    if (!this._gone) void this.openContinueRegistrationModal();
  }

  /**
   * Reads the stored registration and shows or hides the unfinished-registration line (a rebuild
   * only when that changes).
   */
  async checkLastRegistration(): Promise<void> {
    if (this.isDisposed) return;
    const before = this._pendingRegistration;
    try {
      const data = await this._preferences.getRegistrationData();
      this._pendingRegistration = isPendingRegistration(data);
    } catch (error) {
      debugPrint(`Unable to read the registration: ${String(error)}`);
      this._pendingRegistration = false;
    }
    if (this._pendingRegistration !== before) this.notifyListeners();
  }

  /** The continue-registration dialog and what its three actions do. */
  async openContinueRegistrationModal(): Promise<void> {
    const data = await this._preferences.getRegistrationData();
    const choice = await this._deps.routes.showContinueRegistrationDialog(
      continueRegistrationQuestion(data),
    );
    if (choice === 'delete') {
      await this._preferences.clearSingularRegistrationData();
      this._pendingRegistration = false;
      this.notifyListeners();
    } else if (choice === 'continue') {
      await this._deps.routes.openCodePage({
        username: data.username,
        phone: data.phone,
        email: data.email,
        isPasswordReset: false,
        isContinuation: true,
      });
      await this.checkLastRegistration();
    }
  }

  /** "Go to Signup"; the line is read again once the sign-up page is closed. */
  async openSignup(): Promise<void> {
    await this._deps.routes.openSignup();
    await this.checkLastRegistration();
  }

  /** "Forgot password?"; the line is read again once the recovery page is closed. */
  async openForgotPassword(): Promise<void> {
    await this._deps.routes.openForgotPassword();
    await this.checkLastRegistration();
  }

  /** Puts the saved automatic sign-in pair into the fields when both halves are there. */
  private async _setSavedLoginCreds(): Promise<void> {
    try {
      const creds = await this._preferences.getAutoLoginCreds();
      if (this.isDisposed || creds.username === null || creds.password === null) return;
      this.loginController.text = creds.username;
      this.passwordController.text = creds.password;
    } catch (error) {
      debugPrint(`Unable to read the saved sign-in: ${String(error)}`);
    }
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }

  override dispose(): void {
    this.form.dispose();
    this.loginController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
