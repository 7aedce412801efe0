/** The screen orientation on the phone, over expo-screen-orientation. */
import * as ExpoScreenOrientation from 'expo-screen-orientation';

import { platformInstance } from '../platform-instance';
import type { ScreenOrientation } from './types';

export type { ScreenOrientation } from './types';

class _PhoneScreenOrientation implements ScreenOrientation {
  lockPortraitUp(): Promise<void> {
    return ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT_UP);
  }

  // A device without the upside-down portrait refuses the locks that name it: then upright
  // portrait, or the system's own choice.
  async lockPortrait(): Promise<void> {
    const { OrientationLock, lockAsync } = ExpoScreenOrientation;
    await lockAsync(OrientationLock.PORTRAIT).catch(() => lockAsync(OrientationLock.PORTRAIT_UP));
  }

  async allowAllOrientations(): Promise<void> {
    const { OrientationLock, lockAsync } = ExpoScreenOrientation;
    await lockAsync(OrientationLock.ALL).catch(() => lockAsync(OrientationLock.DEFAULT));
  }
}

const _instance = platformInstance<ScreenOrientation>(() => new _PhoneScreenOrientation());

/** The process-wide screen orientation. */
export const screenOrientation = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setScreenOrientationForTesting = _instance.set;
