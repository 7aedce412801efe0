/**
 * The crash reporter in the browser. There is no crash service for the web build: keys and errors
 * are kept in memory, and each reported error is also written as a debug line so that it shows in
 * the browser's console during development. The UI framework's uncaught errors reach the page as
 * its "error" event, which `recordUiErrorsAsFatal` records as fatal.
 */
import { debugPrint } from '../../foundation/debug';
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

let instance: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  return (instance ??= new WebCrashReporter());
}

export function setCrashReporterForTesting(reporter: CrashReporter | undefined): void {
  instance = reporter;
}
