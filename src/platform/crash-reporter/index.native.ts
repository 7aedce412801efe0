/**
 * The crash reporter on the phone: Firebase Crashlytics (@react-native-firebase/crashlytics).
 *
 * The Firebase modules are loaded at the first call, not when this file is imported, so code and
 * tests that never report anything do not need the native Firebase modules.
 *
 * Custom keys are Crashlytics attributes, which are texts: a flag or a number is sent as its text
 * ("false"). Crashlytics records the errors that the app reports itself as non-fatal; fatal errors
 * come from the handler that Crashlytics installs for uncaught JavaScript errors (React reports
 * the errors of rendering there), which `recordUiErrorsAsFatal` switches on.
 */
import { platformInstance } from '../platform-instance';
import type { CrashKeyValue, CrashReporter, RecordErrorOptions } from './types';

export type { CrashKeyValue, CrashReporter, RecordErrorOptions, RecordedError } from './types';

type _CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

function _crashlytics() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const m = require('@react-native-firebase/crashlytics') as _CrashlyticsModule;
  return { m, crashlytics: m.getCrashlytics() };
}

class _PhoneCrashReporter implements CrashReporter {
  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    const { m, crashlytics } = _crashlytics();
    await m.setAttribute(crashlytics, key, String(value));
  }

  async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    const { m, crashlytics } = _crashlytics();
    const asError = error instanceof Error ? error : new Error(String(error));
    m.recordError(crashlytics, asError, options.reason);
  }

  recordUiErrorsAsFatal(): void {
    // Making the Crashlytics instance installs its global handler of uncaught errors, which
    // records each one as fatal.
    _crashlytics();
  }
}

const _instance = platformInstance<CrashReporter>(() => new _PhoneCrashReporter());

/** The process-wide crash reporter. */
export const crashReporter = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCrashReporterForTesting = _instance.set;
