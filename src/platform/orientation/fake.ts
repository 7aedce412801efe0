/** A screen orientation that records each request. */
import type { ScreenOrientation } from './types';

export type FakeOrientationRequest = 'portraitUp' | 'portrait' | 'all';

export class FakeScreenOrientation implements ScreenOrientation {
  /** How many times portrait was asked for. */
  portraitUpLocks = 0;
  /** Every request, in order. */
  readonly requests: FakeOrientationRequest[] = [];

  /** The last request, or none. */
  get current(): FakeOrientationRequest | undefined {
    return this.requests.at(-1);
  }

  async lockPortraitUp(): Promise<void> {
    this.portraitUpLocks++;
    this.requests.push('portraitUp');
  }

  async lockPortrait(): Promise<void> {
    this.requests.push('portrait');
  }

  async allowAllOrientations(): Promise<void> {
    this.requests.push('all');
  }
}
