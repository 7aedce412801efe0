/**
 * The crash reporter on the phone. For now it only keeps the keys and errors in memory: the phone
 * SDK (Crashlytics through @react-native-firebase) arrives with the start-up work, which replaces
 * this implementation behind the same interface.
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
