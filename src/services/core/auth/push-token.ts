/**
 * The push token's registration with the server: after every sign-in and whenever the push
 * service replaces the token. The sign-in service starts it (`NotificationService.setupFirebaseToken`
 * is the same routine); one token-refresh subscription is kept at a time.
 */
import { debugPrint } from '@/foundation/debug';
import type { Subscription } from '@/foundation/emitter';
import { pushMessaging } from '@/platform/push';
import { NotificationApi } from '@/services/api/notification-api';
import { AuthContext } from '@/state/auth-context';

function _sendRefreshedToken(token: string): void {
  NotificationApi.saveNotificationToken(token).catch((error: unknown) =>
    debugPrint(`Unable to register the refreshed push token: ${String(error)}`),
  );
}

/** The refresh subscription of the latest registration; each sign-in replaces it. */
let _tokenRefresh: Subscription | undefined;

/**
 * Without a signed-in user nothing happens. Otherwise every refreshed token is sent to the server
 * from now on, and the device's current token is sent too. The refresh subscription comes first,
 * so that a failed first upload (which the caller does not report) still leaves later refreshes
 * registered; the next sign-in or refresh registers again.
 */
export async function registerPushToken(): Promise<void> {
  if (AuthContext.instance.user === null) return;
  const push = pushMessaging();
  // One subscription at a time, so that a refresh is sent once however often the user signed in.
  _tokenRefresh?.cancel();
  _tokenRefresh = push.onTokenRefresh(_sendRefreshedToken);
  const token = await push.getToken();
  await NotificationApi.saveNotificationToken(token);
}

/** Tests start again without a refresh subscription. */
export function resetPushTokenForTesting(): void {
  _tokenRefresh?.cancel();
  _tokenRefresh = undefined;
}
