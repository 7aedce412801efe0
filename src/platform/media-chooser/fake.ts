/**
 * A media chooser for tests: each call takes the next scripted choice (nothing when none is
 * scripted) and is counted; local files are shown at "local:" + their path.
 */
import type { ChosenMedia, MediaChooser } from './types';

export class FakeMediaChooser implements MediaChooser {
  calls = 0;
  private readonly _choices: (ChosenMedia[] | Error)[] = [];

  /** What the next calls give (or fail with), in order. */
  script(...choices: (ChosenMedia[] | Error)[]): void {
    this._choices.push(...choices);
  }

  async chooseImagesAndVideos(): Promise<ChosenMedia[]> {
    this.calls++;
    const next = this._choices.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  /** Every path whose address was released, in order. */
  readonly released: string[] = [];

  displayUri(path: string): string {
    return `local:${path}`;
  }

  releaseDisplayUri(path: string): void {
    this.released.push(path);
  }
}
