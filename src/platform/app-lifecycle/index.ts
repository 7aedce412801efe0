/** App life cycle on the phone, over React Native's AppState. */
import { AppState, type AppStateStatus } from 'react-native';

import { platformInstance } from '../platform-instance';
import { LifecycleBase } from './lifecycle-base';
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

class PhoneAppLifecycle extends LifecycleBase {
  constructor() {
    super(fromAppState(AppState.currentState));
    AppState.addEventListener('change', (s) => this._moveTo(fromAppState(s)));
  }
}

const _instance = platformInstance<AppLifecycle>(() => new PhoneAppLifecycle());

export const appLifecycle = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAppLifecycleForTesting = _instance.set;
