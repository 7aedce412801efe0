/** A keyboard for tests: `show()` and `hide()` change it; `dismissals` counts the dismisses. */
import type { Subscription } from '@/foundation/emitter';

import type { KeyboardVisibility } from './types';

export class FakeKeyboard implements KeyboardVisibility {
  private _visible = false;
  private readonly _listeners = new Set<(visible: boolean) => void>();
  dismissals = 0;

  get isVisible(): boolean {
    return this._visible;
  }

  onChange(listener: (visible: boolean) => void): Subscription {
    // A fresh wrapper per call gives each subscription its own entry in the set: a function
    // registered twice is heard twice, and cancelling one leaves the other.
    const own = (v: boolean) => listener(v);
    this._listeners.add(own);
    return { cancel: () => void this._listeners.delete(own) };
  }

  show(): void {
    this._set(true);
  }

  hide(): void {
    this._set(false);
  }

  dismiss(): void {
    this.dismissals++;
    this._set(false);
  }

  private _set(visible: boolean): void {
    // Only real changes are reported: show() twice sends true once, and dismiss() on a hidden
    // keyboard just raises the count.
    if (visible === this._visible) return;
    this._visible = visible;
    for (const l of [...this._listeners]) l(visible);
  }
}
