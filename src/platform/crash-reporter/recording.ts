/** A crash reporter that keeps the keys and errors in memory and sends nothing anywhere. */
import type { CrashKeyValue, CrashReporter, RecordErrorOptions, RecordedError } from './types';

export class RecordingCrashReporter implements CrashReporter {
  /** The current value of every key set. */
  readonly keys = new Map<string, CrashKeyValue>();
  /** Every error reported, in order. */
  readonly errors: RecordedError[] = [];
  /** Whether the UI framework's errors are being recorded as fatal. */
  uiErrorsFatal = false;

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.keys.set(key, value);
  }

  async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    this.errors.push({ error, fatal: options.fatal ?? false, reason: options.reason });
  }

  recordUiErrorsAsFatal(): void {
    this.uiErrorsFatal = true;
  }
}
