/**
 * The crash reporter in the browser. There is no crash service for the web build: keys and errors
 * are kept in memory, and each reported error is also written as a debug line so that it shows in
 * the browser's console during development. The UI framework's uncaught errors reach the page as
 * its "error" event, which `recordUiErrorsAsFatal` records as fatal.
 */
import { debugPrint } from '@/foundation/debug';
import { platformInstance } from '../platform-instance';
import { RecordingCrashReporter } from './recording';
import type { CrashReporter, RecordErrorOptions } from './types';

export type { CrashKeyValue, CrashReporter, RecordErrorOptions, RecordedError } from './types';

class WebCrashReporter extends RecordingCrashReporter {
  override async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    await super.recordError(error, options);
    debugPrint(`${options.fatal ? 'Fatal error' : 'Error'}: ${String(error)}`);
  }

  override recordUiErrorsAsFatal(): void {
    if (this.uiErrorsFatal) return;
    super.recordUiErrorsAsFatal();
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      void this.recordError(event.error ?? event.message, { fatal: true, reason: 'ui' });
    });
  }
}

const _instance = platformInstance<CrashReporter>(() => new WebCrashReporter());

export const crashReporter = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCrashReporterForTesting = _instance.set;
