/**
 * The keyboard focus of one text field, held apart from the field so that its owner can ask for
 * it, give it up and hear of its changes: the field attaches itself when it mounts and detaches
 * when it goes, and reports each focus and blur (`focusChanged`). After `dispose` the node forgets
 * its field and asks nothing more of it.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

export interface Focusable {
  focus(): void;
  blur(): void;
}

export class FocusNode extends ChangeNotifier {
  private _target: Focusable | null = null;
  private _hasFocus = false;

  /** The attached field has the focus. */
  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The field that takes the focus (null when it goes, which also ends its focus). */
  attach(target: Focusable | null): void {
    if (this.isDisposed) return;
    this._target = target;
    if (target === null) this.focusChanged(false);
  }

  /** The field reports that it gained or lost the focus. */
  focusChanged(hasFocus: boolean): void {
    if (this.isDisposed || hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }

  requestFocus(): void {
    if (!this.isDisposed) this._target?.focus();
  }

  unfocus(): void {
    if (!this.isDisposed) this._target?.blur();
  }

  override dispose(): void {
    this._target = null;
    super.dispose();
  }
}
