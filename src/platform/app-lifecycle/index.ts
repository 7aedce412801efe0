/** App life cycle on the phone, over React Native's AppState. */
import { AppState, type AppStateStatus } from 'react-native';

import { Emitter } from '@/foundation/emitter';
import { platformInstance } from '../platform-instance';
import type { AppLifecycle, AppLifecycleState } from './types';

export type { AppLifecycle, AppLifecycleState } from './types';

function fromAppState(s: AppStateStatus): AppLifecycleState {
  switch (s) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    default:
      return 'inactive';
  }
}

class PhoneAppLifecycle implements AppLifecycle {
  private readonly _changes = new Emitter<AppLifecycleState>();
  private _current: AppLifecycleState = fromAppState(AppState.currentState);

  constructor() {
    AppState.addEventListener('change', (s) => {
      const next = fromAppState(s);
      if (next === this._current) return;
      this._current = next;
      this._changes.add(next);
    });
  }

  get current() {
    return this._current;
  }

  listen(listener: (state: AppLifecycleState) => void) {
    return this._changes.listen(listener);
  }
}

const _instance = platformInstance<AppLifecycle>(() => new PhoneAppLifecycle());

export const appLifecycle = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAppLifecycleForTesting = _instance.set;
