/**
 * What the sign-up, password-recovery and change-password pages share: the form, the busy flag
 * and the request a valid form sends, whose known refusals are shown in the error dialog.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';
import {
  FormController,
  type FormControllerOptions,
} from '../../common-widgets/account-fields/form-controller';
import { requestErrorMessage } from './request-errors';

export abstract class RequestFormState extends ChangeNotifier {
  readonly form: FormController;

  private _busy = false;

  constructor(formOptions?: FormControllerOptions) {
    super();
    this.form = new FormController(formOptions);
  }

  get busy(): boolean {
    return this._busy;
  }

  /**
   * Validates the form; when it is valid, turns busy on, saves the form and runs `request`.
   * Answers true once the request succeeded (busy stays on). A refused form answers false; so does
   * a failed request, with busy cleared and, for a known refusal, the error dialog shown (not
   * awaited). Any other failure is passed on after busy is cleared.
   */
  protected async _sendForm(
    request: () => Promise<void>,
    showErrorDialog: (message: string) => Promise<void>,
  ): Promise<boolean> {
    if (!this.form.validate()) return false;
    this._setBusy(true);
    this.form.save();
    try {
      await request();
    } catch (error) {
      this._setBusy(false);
      const message = requestErrorMessage(error);
      if (message === null) throw error;
      void showErrorDialog(message);
      return false;
    }
    return true;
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
