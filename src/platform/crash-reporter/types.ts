/**
 * The crash reporter: custom keys that go with every later report ("isTesting", "currentUserId")
 * and errors that the app reports itself (unhandled UI errors as fatal).
 */
export type CrashKeyValue = string | number | boolean;

export interface RecordErrorOptions {
  /** The error ended the app's work (an unhandled UI error); false by default. */
  fatal?: boolean;
  /** A short text saying where the error was caught. */
  reason?: string;
}

export interface CrashReporter {
  /** Sets a key that accompanies every later report; a later value replaces an earlier one. */
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>;
  /** Reports an error. */
  recordError(error: unknown, options?: RecordErrorOptions): Promise<void>;
  /** From now on every error that the UI framework reports is recorded as a fatal error. */
  recordUiErrorsAsFatal(): void;
}

/** One error as reported. */
export interface RecordedError {
  error: unknown;
  fatal: boolean;
  reason: string | undefined;
}
