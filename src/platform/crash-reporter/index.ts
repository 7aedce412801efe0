/**
 * The crash reporter: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over Firebase
 * Crashlytics) and `index.web.ts` (browser). This file is what plain Node and the type checker
 * see; there is no crash service there, so its default instance keeps the keys and errors in
 * memory.
 */
import { RecordingCrashReporter } from './recording';
import type { CrashReporter } from './types';

export type { CrashKeyValue, CrashReporter, RecordErrorOptions, RecordedError } from './types';

let instance: CrashReporter | undefined;

/** The process-wide crash reporter. */
export function crashReporter(): CrashReporter {
  return (instance ??= new RecordingCrashReporter());
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setCrashReporterForTesting(reporter: CrashReporter | undefined): void {
  instance = reporter;
}
