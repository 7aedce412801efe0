/**
 * What the sign-up, password-recovery and change-password pages share: the form, the busy flag
 * and the request a valid form sends, whose failures are shown in the error dialog.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import {
  FormController,
  type FormControllerOptions,
} from '@/common-widgets/account-fields/form-controller';
import { requestErrorMessage } from './request-errors';

/** Tells whether the page a state belongs to has left the navigator. */
export type PageGone = () => boolean;

export abstract class RequestFormState extends ChangeNotifier {
  readonly form: FormController;

  private _busy = false;

  constructor(
    formOptions?: FormControllerOptions,
    private readonly _pageGone: PageGone = () => false,
  ) {
    super();
    this.form = new FormController(formOptions);
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Once the page is gone (its state disposed, or its route closed), an answer does nothing. */
  protected get _gone(): boolean {
    return this.isDisposed || this._pageGone();
  }

  /**
   * Validates the form; when it is valid, turns busy on, saves the form and runs `request`.
   * Answers true once the request succeeded (busy stays on) while the page is still there. A tap
   * while busy, a refused form and a failed request answer false; a failure clears busy and shows
   * its message in the error dialog (not awaited), unless the page is gone by then.
   */
  protected async _sendForm(
    request: () => Promise<void>,
    showErrorDialog: (message: string) => Promise<void>,
  ): Promise<boolean> {
    if (this._busy) return false;
    if (!this.form.validate()) return false;
    this._setBusy(true);
    this.form.save();
    try {
      await request();
    } catch (error) {
      this._setBusy(false);
      if (this._gone) return false;
      const message = requestErrorMessage(error);
      if (message !== null) void showErrorDialog(message);
      return false;
    }
    return !this._gone;
  }

  protected _setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }
}
