/** A screen orientation that records each request. */
import type { ScreenOrientation } from './types';

export class FakeScreenOrientation implements ScreenOrientation {
  /** How many times portrait was asked for. */
  portraitUpLocks = 0;

  async lockPortraitUp(): Promise<void> {
    this.portraitUpLocks++;
  }
}
