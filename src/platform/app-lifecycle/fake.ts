/** A life cycle that tests drive by hand; it records every state it was moved to. */
import { LifecycleBase } from './lifecycle-base';
import type { AppLifecycleState } from './types';

export class FakeAppLifecycle extends LifecycleBase {
  readonly history: AppLifecycleState[] = [];

  constructor(current: AppLifecycleState = 'resumed') {
    super(current);
  }

  /** Moves to `state`, telling listeners when it differs. */
  moveTo(state: AppLifecycleState): void {
    this.history.push(state);
    this._moveTo(state);
  }
}
