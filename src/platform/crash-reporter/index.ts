/**
 * The crash reporter: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over Firebase
 * Crashlytics) and `index.web.ts` (browser). This file is what plain Node and the type checker
 * see; there is no crash service there, so its default instance keeps the keys and errors in
 * memory.
 */
import { platformInstance } from '../platform-instance';
import { RecordingCrashReporter } from './recording';
import type { CrashReporter } from './types';

export type { CrashKeyValue, CrashReporter, RecordErrorOptions, RecordedError } from './types';

const _instance = platformInstance<CrashReporter>(() => new RecordingCrashReporter());

/** The process-wide crash reporter. */
export const crashReporter = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCrashReporterForTesting = _instance.set;
