/**
 * The state of the code page: the typed code, the resend lock with its countdown (whose end is
 * kept in the preferences, so it outlives the page), the 15-second help timer, and what "Verify"
 * does in each of the page's modes.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import { TextController } from '@/common-widgets/account-fields/text-controller';
import { getNowTimestamp } from '@/models/dates';
import type { JsonObject } from '@/models/json-types';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { requestErrorMessage } from './request-errors';

/** Seconds after a resend before the code can be sent again. */
export const resendMinimalPeriod = 60;

/** After this long on the page the help dialog opens by itself. */
export const helpDialogDelayMs = 15_000;

/** What the page is opened with. */
export interface PinCodeVerificationArgs {
  username: string | null;
  /** Dialling code and number, digits only. */
  phone: string | null;
  email: string | null;
  isPasswordReset: boolean;
  isContinuation: boolean;
}

/** What the help dialog was closed with: "Register with email", or nothing. */
export type HelpDialogResult = 'emailRegistration' | undefined;

export interface PinCodeVerificationRoutes {
  showErrorDialog(message: string): Promise<void>;
  showToast(text: string): void;
  /**
   * The help dialog; `offerEmailRegistration` adds its "Register with email" action. Resolves
   * once it is closed.
   */
  showHelpDialog(isEmailMode: boolean, offerEmailRegistration: boolean): Promise<HelpDialogResult>;
  /** Closes this page with a tab index for the page below (0 e-mail, 1 phone). */
  close(tabIndex: number): void;
  /** Puts the change-password page in this page's place. */
  replaceWithChangePassword(realUsername: string, token: string): void;
  /** Takes the navigator back to its first route (the authentication gate). */
  popUntilFirst(): void;
}

export interface PinCodeVerificationDeps {
  routes: PinCodeVerificationRoutes;
  /** `AuthService.verifyCode`. */
  verifyCode(
    email: string | null,
    phone: string | null,
    username: string | null,
    code: string,
  ): Promise<void>;
  /** `AuthApi.sendCode`. */
  sendCode(email: string | null, phone: string | null): Promise<void>;
  /** `AuthApi.resetPassword`. */
  resetPassword(email: string | null, phone: string | null, code: string): Promise<JsonObject>;
  /** Signs into a saved account; false after it gave up. */
  loginAccount(username: string | null, password: string | null): Promise<boolean>;
  /** `AuthContext.logout`. */
  logout(): void;
  preferences?: UserPreferences;
  /** The current Unix time in whole seconds. */
  now?: () => number;
  /** Whether the page has left the navigator: a late answer then opens and shows nothing. */
  isPageGone?: () => boolean;
}

function _text(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

export class PinCodeVerificationState extends ChangeNotifier {
  readonly codeController = new TextController();
  /** Fixed when the page opens: an e-mail was given. */
  readonly isEmailMode: boolean;

  private _started = false;
  private _verifying = false;
  private _resending = false;
  private _helpAlert = false;
  private _secondsLeft = 0;
  private _countdown: ReturnType<typeof setInterval> | undefined;
  private _helpTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _preferences: UserPreferences;
  private readonly _now: () => number;

  constructor(
    readonly args: PinCodeVerificationArgs,
    private readonly _deps: PinCodeVerificationDeps,
  ) {
    super();
    this.isEmailMode = args.email !== null && args.email !== '';
    this._preferences = _deps.preferences ?? new UserPreferences();
    this._now = _deps.now ?? getNowTimestamp;
  }

  /** Set once the help dialog opened by itself (the information icon turns red). */
  get helpAlert(): boolean {
    return this._helpAlert;
  }

  get secondsLeft(): number {
    return this._secondsLeft;
  }

  /** While true the page shows the countdown in place of the resend button. */
  get countdownActive(): boolean {
    return this._countdown !== undefined;
  }

  /** When the page appears: the stored lock, and the help timer. Runs once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._initTimerCountdown();
    this._helpTimer = setTimeout(() => {
      this._helpTimer = undefined;
      if (this.isDisposed) return;
      this._helpAlert = true;
      this.notifyListeners();
      void this.showInfoModal();
    }, helpDialogDelayMs);
  }

  private async _initTimerCountdown(): Promise<void> {
    let expiry: number | null;
    try {
      expiry = (await this._preferences.getUserSettings()).otpExpiryTimestamp;
    } catch (error) {
      debugPrint(`Unable to read the resend lock: ${String(error)}`);
      return;
    }
    const now = this._now();
    if (this.isDisposed || expiry === null || expiry <= now) return;
    this._secondsLeft = expiry - now;
    this.notifyListeners();
    this._startTimer();
  }

  private _startTimer(): void {
    this._stopCountdown();
    this._countdown = setInterval(() => {
      if (this.isDisposed) return;
      if (this._secondsLeft !== 0) {
        this._secondsLeft -= 1;
      } else {
        this._stopCountdown();
      }
      this.notifyListeners();
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this._countdown !== undefined) clearInterval(this._countdown);
    this._countdown = undefined;
  }

  /** Once the page is gone (its state disposed, or its route closed), an answer does nothing. */
  private get _gone(): boolean {
    return this.isDisposed || (this._deps.isPageGone?.() ?? false);
  }

  /**
   * The resend button; a tap while a resend runs is ignored. A failed request shows its message
   * and changes nothing: no toast, no countdown, no stored lock.
   */
  async resend(): Promise<void> {
    if (this._resending) return;
    this._resending = true;
    try {
      await this._deps.sendCode(this.args.email, this.args.phone);
    } catch (error) {
      if (!this._gone) this._showFailure(error);
      return;
    } finally {
      this._resending = false;
    }
    if (this._gone) return;
    if (this.isEmailMode) this._deps.routes.showToast(AppLocalizations.current().resendSuccess);
    this._secondsLeft = resendMinimalPeriod;
    this.notifyListeners();
    this._startTimer();
    this._preferences
      .setOtpResendExpiryTimestamp(this._now() + resendMinimalPeriod)
      .catch((error: unknown) => debugPrint(`Unable to store the resend lock: ${String(error)}`));
  }

  private _showFailure(error: unknown): void {
    const message = requestErrorMessage(error);
    if (message !== null) void this._deps.routes.showErrorDialog(message);
  }

  /** The help dialog; opened through the icon it keeps the automatic one from opening. */
  async showInfoModal(): Promise<void> {
    if (this._helpTimer !== undefined) {
      clearTimeout(this._helpTimer);
      this._helpTimer = undefined;
    }
    const offerEmail = !this.isEmailMode && !this.args.isContinuation;
    const result = await this._deps.routes.showHelpDialog(this.isEmailMode, offerEmail);
    if (result === 'emailRegistration' && !this.isDisposed) this.navigatorPopToDifferentTab();
  }

  /** Back, and "Change email/phone": the page below shows the same tab. */
  navigatorPopToSameTab(): void {
    this._deps.routes.close(this.isEmailMode ? 0 : 1);
  }

  /** "Register with phone number/email": the page below shows the other tab. */
  navigatorPopToDifferentTab(): void {
    this._deps.routes.close(this.isEmailMode ? 1 : 0);
  }

  /**
   * The "Verify" button with the code as typed; a tap while a verification runs is ignored.
   * Failures are shown and leave the page as it was; once the page is gone, the answer opens and
   * shows nothing.
   */
  async verify(): Promise<void> {
    if (this._verifying) return;
    this._verifying = true;
    try {
      await this._verify();
    } catch (error) {
      if (!this._gone) this._showFailure(error);
    } finally {
      this._verifying = false;
    }
  }

  private async _verify(): Promise<void> {
    const code = this.codeController.text;
    const { email, phone, username } = this.args;
    if (this.args.isPasswordReset) {
      const answer = await this._deps.resetPassword(email, phone, code);
      if (this._gone) return;
      this._deps.routes.replaceWithChangePassword(
        _text(answer, 'realUsername'),
        _text(answer, 'token'),
      );
      return;
    }
    await this._deps.verifyCode(email, phone, username, code);
    this._preferences
      .removeRegistrationData()
      .catch((error: unknown) => debugPrint(`Unable to remove the registration: ${String(error)}`));
    const saved = await this._preferences.getSignedInUsers();
    if (saved.users.size > 0) {
      const creds = await this._preferences.getAutoLoginCreds();
      if (!(await this._deps.loginAccount(creds.username, creds.password))) {
        this._deps.logout();
        return;
      }
    }
    if (!this._gone) this._deps.routes.popUntilFirst();
  }

  override dispose(): void {
    this._stopCountdown();
    if (this._helpTimer !== undefined) clearTimeout(this._helpTimer);
    this._helpTimer = undefined;
    this.codeController.dispose();
    super.dispose();
  }
}
