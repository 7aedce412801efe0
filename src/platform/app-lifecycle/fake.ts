/** A life cycle that tests drive by hand; it records every state it was moved to. */
import { Emitter } from '@/foundation/emitter';
import type { AppLifecycle, AppLifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly _changes = new Emitter<AppLifecycleState>();
  readonly history: AppLifecycleState[] = [];

  constructor(private _current: AppLifecycleState = 'resumed') {}

  get current() {
    return this._current;
  }

  listen(listener: (state: AppLifecycleState) => void) {
    return this._changes.listen(listener);
  }

  /** Moves to `state`, telling listeners when it differs. */
  moveTo(state: AppLifecycleState): void {
    this.history.push(state);
    if (state === this._current) return;
    this._current = state;
    this._changes.add(state);
  }
}
