/**
 * A file picker for tests: each pick takes the next scripted answer (a fixture path, a cancel as
 * null, or a failure); with nothing scripted the user cancels. Picks and clearings are counted.
 */
import { fileName } from '@/platform/files/types';

import type { FilePicker, PickedFile } from './types';

export class FakeFilePicker implements FilePicker {
  picks = 0;
  clearings = 0;
  private readonly _answers: (string | null | Error)[] = [];

  /** What the next picks give, in order: a path, null (cancelled) or a failure. */
  script(...answers: (string | null | Error)[]): this {
    this._answers.push(...answers);
    return this;
  }

  async pickFile(): Promise<PickedFile | null> {
    this.picks++;
    const next = this._answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next === null ? null : { path: next, name: fileName(next) };
  }

  async clearTemporaryFiles(): Promise<void> {
    this.clearings++;
  }
}
