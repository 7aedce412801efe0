/** What every life cycle does the same way: the current state, and each change told once. */
import { Emitter } from '@/foundation/emitter';
import type { AppLifecycle, AppLifecycleState } from './types';

export abstract class LifecycleBase implements AppLifecycle {
  private readonly _changes = new Emitter<AppLifecycleState>();

  constructor(private _current: AppLifecycleState) {}

  get current() {
    return this._current;
  }

  listen(listener: (state: AppLifecycleState) => void) {
    return this._changes.listen(listener);
  }

  /** Moves to `next`, telling the listeners when it differs. */
  protected _moveTo(next: AppLifecycleState): void {
    if (next === this._current) return;
    this._current = next;
    this._changes.add(next);
  }
}
