/**
 * The state of one page's form: the fields inside it register here, and the page validates and
 * saves them all at once. Pure module (no React); fields register through `useFormField`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

/** What a field gives its form. */
export interface FormFieldRegistration {
  /** Runs the field's validator on its current text, shows the result and returns it. */
  validate(): string | null;
  /** Hands the field's value to the page (fields without a save action do nothing). */
  save(): void;
  /**
   * Whether the field takes part now (a tab page out of view does not): an inactive field is
   * neither validated nor saved, and Enter passes it by. Active when left out.
   */
  isActive?(): boolean;
  /** Puts the keyboard focus into the field (Enter in the field before it). */
  focus?(): void;
}

export interface FormControllerOptions {
  /**
   * When true, a failed `validate()` turns on `liveValidation`, so that from then on the fields
   * that follow the form validate as the user types. Default false.
   */
  liveValidationAfterFailedSubmit?: boolean;
}

function _active(field: FormFieldRegistration): boolean {
  return field.isActive?.() ?? true;
}

export class FormController extends ChangeNotifier {
  private readonly _fields: FormFieldRegistration[] = [];
  private _onSubmit: (() => void) | undefined;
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

  /** What Enter in the last field does: the form's main action, as its button runs it. */
  setOnSubmit(onSubmit: (() => void) | undefined): void {
    this._onSubmit = onSubmit;
  }

  /**
   * Enter in `field`: the focus moves to the next active field that can take it, in the order the
   * fields registered; after the last one the form is submitted.
   */
  submitEditing(field: FormFieldRegistration): void {
    const next = this._nextAfter(field);
    if (next) next.focus!();
    else this._onSubmit?.();
  }

  /** Whether Enter in `field` submits the form (no active field that takes the focus follows). */
  submitsFrom(field: FormFieldRegistration): boolean {
    return this._nextAfter(field) === undefined;
  }

  private _nextAfter(field: FormFieldRegistration): FormFieldRegistration | undefined {
    const i = this._fields.indexOf(field);
    return this._fields.slice(i + 1).find((f) => f.focus !== undefined && _active(f));
  }

  /** Validates every active field (each shows its message) and tells whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) {
      if (_active(field) && field.validate() !== null) valid = false;
    }
    if (!valid && this._liveAfterFailure && !this._liveValidation) {
      this._liveValidation = true;
      this.notifyListeners();
    }
    return valid;
  }

  /** Runs every active field's save action, in the order the fields registered. */
  save(): void {
    for (const field of [...this._fields]) if (_active(field)) field.save();
  }
}
