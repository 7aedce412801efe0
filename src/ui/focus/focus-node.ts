/**
 * The keyboard focus of one text field, held apart from the field so that its owner can ask for
 * it and give it up: the field attaches itself when it mounts and detaches when it goes. After
 * `dispose` the node forgets its field and asks nothing more of it.
 */
export interface Focusable {
  focus(): void;
  blur(): void;
}

export class FocusNode {
  private _target: Focusable | null = null;
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The field that takes the focus (null when it goes). */
  attach(target: Focusable | null): void {
    if (this._disposed) return;
    this._target = target;
  }

  requestFocus(): void {
    if (!this._disposed) this._target?.focus();
  }

  unfocus(): void {
    if (!this._disposed) this._target?.blur();
  }

  dispose(): void {
    this._disposed = true;
    this._target = null;
  }
}
