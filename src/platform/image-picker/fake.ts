/**
 * An image picker for tests: each call takes the next scripted answer (a fixture path, a cancel
 * as null, or a failure); with nothing scripted the user cancels. Calls are counted.
 */
import type { DeviceImagePicker, PickedImage } from './types';

export class FakeImagePicker implements DeviceImagePicker {
  calls = 0;
  private readonly _answers: (string | null | Error)[] = [];

  /** What the next calls give, in order: a path, null (cancelled) or a failure. */
  script(...answers: (string | null | Error)[]): this {
    this._answers.push(...answers);
    return this;
  }

  async pickImageFromGallery(): Promise<PickedImage | null> {
    this.calls++;
    const next = this._answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next === null ? null : { path: next };
  }
}
