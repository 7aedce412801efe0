/**
 * The screen orientation in the browser: a page cannot hold the screen in an orientation outside
 * full-screen mode, so asking for portrait does nothing (the layout works in any window shape).
 */
import type { ScreenOrientation } from './types';

export type { ScreenOrientation } from './types';

class _WebScreenOrientation implements ScreenOrientation {
  async lockPortraitUp(): Promise<void> {}
}

let current: ScreenOrientation | undefined;

export function screenOrientation(): ScreenOrientation {
  return (current ??= new _WebScreenOrientation());
}

export function setScreenOrientationForTesting(value: ScreenOrientation | undefined): void {
  current = value;
}
