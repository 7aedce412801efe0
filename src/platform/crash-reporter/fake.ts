/** Recording crash reporter for tests: the keys as set now, and every call in order. */
import { RecordingCrashReporter } from './recording';
import type { CrashKeyValue, RecordErrorOptions } from './types';

/**
 * One union for all three methods lets a single list keep their order relative to each other; `op`
 * tells them apart.
 */
export type CrashReporterCall =
  | { op: 'setCustomKey'; key: string; value: CrashKeyValue }
  | { op: 'recordError'; error: unknown; options: RecordErrorOptions }
  | { op: 'recordUiErrorsAsFatal' };

export class FakeCrashReporter extends RecordingCrashReporter {
  readonly calls: CrashReporterCall[] = [];

  override async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.calls.push({ op: 'setCustomKey', key, value });
    return super.setCustomKey(key, value);
  }

  override async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    // Noted before the base class runs, so the call is listed even if the caller does not await
    // it. Omitted options appear as `{}`, not undefined.
    this.calls.push({ op: 'recordError', error, options });
    return super.recordError(error, options);
  }

  override recordUiErrorsAsFatal(): void {
    this.calls.push({ op: 'recordUiErrorsAsFatal' });
    super.recordUiErrorsAsFatal();
  }
}
