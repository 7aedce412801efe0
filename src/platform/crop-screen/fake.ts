/**
 * A crop screen for tests: each crop takes the next scripted answer (the cropped fixture's path,
 * a cancel as null, or a failure); with nothing scripted the user cancels. What each crop was
 * given is recorded.
 */
import type { CircleCropOptions, CropScreen } from './types';

export class FakeCropScreen implements CropScreen {
  readonly crops: { path: string; options: CircleCropOptions }[] = [];
  private readonly _answers: (string | null | Error)[] = [];

  /** What the next crops give, in order: a path, null (cancelled) or a failure. */
  script(...answers: (string | null | Error)[]): this {
    this._answers.push(...answers);
    return this;
  }

  async cropCircle(path: string, options: CircleCropOptions): Promise<string | null> {
    this.crops.push({ path, options });
    const next = this._answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
