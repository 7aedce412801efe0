/**
 * The crash reporter's "currentUserId" follows the signed-in user's profile: whenever `UserData`
 * is given a user, the key becomes its id (not awaited; a failure is logged). No user leaves the
 * key as it was.
 */
import { debugPrint } from '@/foundation/debug';
import { crashReporter } from '@/platform/crash-reporter';
import { UserData } from '@/state/user-data';

/** The crash reporter's key that names the signed-in user. */
export const currentUserIdCrashKey = 'currentUserId';

/** Starts following `UserData`; gives the function that stops it. */
export function followCurrentUserCrashKey(): () => void {
  const userData = UserData.instance;
  let lastId: string | null = null;
  const listener = () => {
    const id = userData.user?.id ?? null;
    if (id === null || id === lastId) return;
    lastId = id;
    crashReporter()
      .setCustomKey(currentUserIdCrashKey, id)
      .catch((error: unknown) => debugPrint(`Unable to set the crash key: ${String(error)}`));
  };
  userData.addListener(listener);
  listener();
  return () => userData.removeListener(listener);
}
