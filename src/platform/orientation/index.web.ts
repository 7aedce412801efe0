/**
 * The screen orientation in the browser: a page cannot hold the screen in an orientation outside
 * full-screen mode, so asking for portrait, or for every orientation, does nothing (the layout
 * works in any window shape).
 */
import { platformInstance } from '../platform-instance';
import type { ScreenOrientation } from './types';

export type { ScreenOrientation } from './types';

class _WebScreenOrientation implements ScreenOrientation {
  async lockPortraitUp(): Promise<void> {}
  async lockPortrait(): Promise<void> {}
  async allowAllOrientations(): Promise<void> {}
}

const _instance = platformInstance<ScreenOrientation>(() => new _WebScreenOrientation());

export const screenOrientation = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setScreenOrientationForTesting = _instance.set;
