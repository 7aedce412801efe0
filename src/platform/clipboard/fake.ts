/** A clipboard for tests: it keeps what was written, and can be made to refuse. */
import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  /** Every text written, in order. */
  readonly written: string[] = [];
  /** When set, every write fails with it (and nothing is kept). */
  failure: Error | undefined;

  /** The text on the clipboard now. */
  get text(): string | undefined {
    return this.written[this.written.length - 1];
  }

  async setString(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
