/** Shared set-up of the holder tests: fresh singletons, a recording HTTP platform and crash reporter. */
import { captureDebugLines } from '@/foundation/debug';
import { setCrashReporterForTesting } from '@/platform/crash-reporter';
import { FakeCrashReporter } from '@/platform/crash-reporter/fake';
import { setHttpPlatformForTesting } from '@/platform/http';
import { FakeHttpPlatform } from '@/platform/http/fake';
import { ServerClient } from '@/services/api/server-client';
import { AuthContext } from '../auth-context';
import { resetHoldersForTesting } from '../holders';
import { Chat } from '@/models/chat';
import type { JsonObject } from '@/models/json-types';
import { User } from '@/models/user';

/**
 * The fakes installed by one `resetHolders` call; a later call installs new ones, so a test should
 * use the latest result.
 */
export interface HolderWorld {
  http: FakeHttpPlatform;
  crash: FakeCrashReporter;
}

export function resetHolders(): HolderWorld {
  resetHoldersForTesting();
  const http = new FakeHttpPlatform();
  setHttpPlatformForTesting(http);
  ServerClient._resetForTesting();
  const crash = new FakeCrashReporter();
  setCrashReporterForTesting(crash);
  AuthContext.instance.user = null;
  // The earlier capture is stopped before a new one starts; on the first call there is none.
  _debug?.stop();
  _debug = captureDebugLines();
  return { http, crash };
}

/**
 * Undefined until the first `resetHolders` and again after `restorePlatforms`; `debugLines` then
 * gives an empty list.
 */
let _debug: ReturnType<typeof captureDebugLines> | undefined;

/** The debug lines written since the last `resetHolders`. */
export function debugLines(): string[] {
  return _debug?.lines ?? [];
}

/**
 * Ends the debug capture and clears both platform overrides. The holders and the signed-in user
 * are left to the next `resetHolders`.
 */
export function restorePlatforms(): void {
  _debug?.stop();
  _debug = undefined;
  setHttpPlatformForTesting(undefined);
  setCrashReporterForTesting(undefined);
  ServerClient._resetForTesting();
}

export function user(id: string, extra: JsonObject = {}): User {
  // `extra` is spread last, so it can replace the defaults: `user('7')` has the username "user7",
  // and passing `{ username: 'x' }` gives "x".
  return User.fromJson({ id, username: `user${id}`, ...extra }, false);
}

/** A conversation; times in milliseconds, `read` null for never read. */
export function chat(
  id: string,
  lastUserId: string,
  write: number,
  read: number | null,
  approveRequired = false,
): Chat {
  // The companion's id is derived from the conversation's: chat "1" has companion "c1", so pass
  // "c1" as `lastUserId` to name the companion.
  return Chat.fromJson({
    id,
    companion: { id: `c${id}`, username: `companion${id}` },
    lastUserId,
    writeTimestamp: write,
    readTimestamp: read,
    approveRequired,
  });
}

/** Counts the notifications of a holder. */
export function countNotifications(holder: { addListener(l: () => void): void }): () => number {
  // Counting starts at 0 with this call, and the returned function reads the current total. The
  // listener is not removed afterwards.
  let count = 0;
  holder.addListener(() => count++);
  return () => count;
}
