/**
 * The state of one page's form: the fields inside it register here, and the page validates and
 * saves them all at once. Pure module (no React); fields register through `useFormField`.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';

/** What a field gives its form. */
export interface FormFieldRegistration {
  /** Runs the field's validator on its current text, shows the result and returns it. */
  validate(): string | null;
  /** Hands the field's value to the page (fields without a save action do nothing). */
  save(): void;
}

export interface FormControllerOptions {
  /**
   * When true, a failed `validate()` turns on `liveValidation`, so that from then on the fields
   * that follow the form validate as the user types. Default false.
   */
  liveValidationAfterFailedSubmit?: boolean;
}

export class FormController extends ChangeNotifier {
  private readonly _fields: FormFieldRegistration[] = [];
  private readonly _liveAfterFailure: boolean;
  private _liveValidation = false;

  constructor(options: FormControllerOptions = {}) {
    super();
    this._liveAfterFailure = options.liveValidationAfterFailedSubmit ?? false;
  }

  /** True once the fields that follow the form validate as the user types. */
  get liveValidation(): boolean {
    return this._liveValidation;
  }

  /** Adds a field; the returned function removes it again. */
  register(field: FormFieldRegistration): () => void {
    this._fields.push(field);
    return () => {
      const i = this._fields.indexOf(field);
      if (i >= 0) this._fields.splice(i, 1);
    };
  }

  /** Validates every field (each shows its message) and tells whether all of them are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) {
      if (field.validate() !== null) valid = false;
    }
    if (!valid && this._liveAfterFailure && !this._liveValidation) {
      this._liveValidation = true;
      this.notifyListeners();
    }
    return valid;
  }

  /** Runs every field's save action, in the order the fields registered. */
  save(): void {
    for (const field of [...this._fields]) field.save();
  }
}
