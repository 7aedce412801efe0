/** The screen orientation on the phone, over expo-screen-orientation. */
import * as ExpoScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientation } from './types';

export type { ScreenOrientation } from './types';

class _PhoneScreenOrientation implements ScreenOrientation {
  lockPortraitUp(): Promise<void> {
    return ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}

let current: ScreenOrientation | undefined;

/** The process-wide screen orientation. */
export function screenOrientation(): ScreenOrientation {
  return (current ??= new _PhoneScreenOrientation());
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setScreenOrientationForTesting(value: ScreenOrientation | undefined): void {
  current = value;
}
