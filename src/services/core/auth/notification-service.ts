/**
 * The push service's part in signing in and starting up: registering the device's push token with
 * the server after every sign-in and whenever the token changes, and asking for notification
 * permission on iOS. Stateless apart from the one token-refresh subscription it keeps.
 */
import { debugPrint } from '../../../foundation/debug';
import type { Subscription } from '../../../foundation/emitter';
import { pushMessaging } from '../../../platform/push';
import type { PushAuthorizationStatus } from '../../../platform/push/types';
import { NotificationApi } from '../../api/notification-token-api';
import { AuthContext } from './auth-context';

function _sendRefreshedToken(token: string): void {
  NotificationApi.saveNotificationToken(token).catch((error: unknown) =>
    debugPrint(`Unable to register the refreshed push token: ${String(error)}`),
  );
}

function _permissionLine(status: PushAuthorizationStatus): string {
  switch (status) {
    case 'authorized':
      return 'User granted permission';
    case 'provisional':
      return 'User granted provisional permission';
    default:
      return 'User declined or has not accepted permission';
  }
}

export class NotificationService {
  /** The refresh subscription of the latest registration; each sign-in replaces it. */
  private static _tokenRefresh: Subscription | undefined;

  private constructor() {}

  /**
   * Without a signed-in user nothing happens. Otherwise the device's token is sent to the server,
   * and from then on every refreshed token is sent the same way. A failure ends the registration
   * (the caller does not report it; the next sign-in or refresh registers again).
   */
  static async setupFirebaseToken(): Promise<void> {
    if (AuthContext.instance.user === null) return;
    const push = pushMessaging();
    const token = await push.getToken();
    await NotificationApi.saveNotificationToken(token);
    // One subscription at a time, so that a refresh is sent once however often the user signed in.
    NotificationService._tokenRefresh?.cancel();
    NotificationService._tokenRefresh = push.onTokenRefresh(_sendRefreshedToken);
  }

  /** On iOS, asks for alert, badge and sound; the answer is only logged. Elsewhere nothing. */
  static async requestIOsPermission(): Promise<void> {
    const push = pushMessaging();
    if (push.os !== 'ios') return;
    const status = await push.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    debugPrint(_permissionLine(status));
  }

  /** Tests start again without a refresh subscription. */
  static _resetForTesting(): void {
    NotificationService._tokenRefresh?.cancel();
    NotificationService._tokenRefresh = undefined;
  }
}
