/**
 * The push service's part in the app: registering the device's push token with the server after
 * every sign-in and whenever the token changes, asking for notification permission on iOS, and
 * turning a notification that the user taps into its screen, first switching to the saved account
 * the notification is addressed to.
 *
 * A notification names its account twice: by id ("notificationUserId") and by sign-in name
 * ("notificationUsername"). Only the id is trusted: the sign-in name comes from that id's profile,
 * and the switch counts only when the server signs in that very id, so a message can never make
 * the app send one account's saved password under another name.
 */
import { debugPrint } from '@/foundation/debug';
import type { Subscription } from '@/foundation/emitter';
import { NotificationData } from '@/models/notification-data';
import { pushMessaging } from '@/platform/push';
import type { PushAuthorizationStatus, PushMessage } from '@/platform/push/types';
import { UserApi } from '@/services/api/user-api';
import { loginAccount } from '@/services/core/accounts/login-account';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { UserData } from '@/state/user-data';

import { notificationNavigator, type NotificationScreen } from './notification-routes';
import { registerPushToken, resetPushTokenForTesting } from './push-token';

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

/** Pushes the page of `screen` on the root navigator, on top of whatever it shows. */
function _navigatorPush(screen: NotificationScreen): void {
  notificationNavigator()(screen);
}

/** How the switch to the addressed account went. */
type _Switch = 'stay' | 'switched' | 'stopped';

/**
 * When `accountId` is a saved account (other than the current one): signs into it with the user
 * name of its profile and its saved password, and goes home on its own profile. Not saved: the
 * handling goes on in the current account. Stopped: nothing changed beyond the sign-in errors
 * that were shown.
 */
async function _switchToAddressedAccount(accountId: string | null): Promise<_Switch> {
  if (accountId === null) return 'stay';
  let password: string | undefined;
  try {
    password = (await new UserPreferences().getSignedInUsers()).users.get(accountId);
  } catch (error) {
    debugPrint(`Unable to read the saved accounts: ${String(error)}`);
    return 'stay';
  }
  if (password === undefined) return 'stay';
  let username: string | null;
  try {
    username = (await UserApi.getUserWithId(accountId))?.username ?? null;
  } catch (error) {
    debugPrint(`Unable to load the addressed account: ${String(error)}`);
    return 'stopped';
  }
  if (username === null) {
    debugPrint('The addressed account has no profile to sign in with');
    return 'stopped';
  }
  const signedIn = await loginAccount(username, password, { expectedAccountId: accountId });
  if (!signedIn) return 'stopped';
  debugPrint('account successfully switched');
  return 'switched';
}

/** Opens the screen of the notification's type. */
async function _openScreenOf(data: NotificationData): Promise<void> {
  const other = data.receiverUserId;
  switch (data.notificationType) {
    case 'FOLLOW_REQUEST':
      _navigatorPush({ kind: 'followRequests' });
      return;
    case 'FOLLOW_REQUEST_APPROVED':
      if (other !== null) _navigatorPush({ kind: 'profile', userId: other });
      return;
    case 'DIRECT_MESSAGE': {
      if (other === null) return;
      let companion;
      try {
        companion = await UserApi.getUserWithId(other);
      } catch (error) {
        debugPrint(`Unable to load the companion of the message: ${String(error)}`);
        return;
      }
      if (companion !== null) _navigatorPush({ kind: 'chat', companion: companion.userIcon });
      return;
    }
    default:
      _navigatorPush({ kind: 'activity' });
  }
}

function _handleMessage(message: PushMessage): Promise<void> {
  let data: NotificationData;
  try {
    data = NotificationData.fromJson(message.data ?? {});
  } catch (error) {
    debugPrint(`Unable to read the tapped notification: ${String(error)}`);
    return Promise.resolve();
  }
  return NotificationService.handleBackgroundNotification(data).catch((error: unknown) =>
    debugPrint(`Unable to open the tapped notification: ${String(error)}`),
  );
}

export class NotificationService {
  /** The subscription of the latest set-up; each set-up replaces it. */
  private static _opened: Subscription | undefined;
  /** The tap that started the app is handled once in the process. */
  private static _initialMessageTaken = false;

  private constructor() {}

  /**
   * Without a signed-in user nothing happens. Otherwise the device's token is sent to the server,
   * and from then on every refreshed token is sent the same way. A failure ends the registration
   * (the caller does not report it; the next sign-in or refresh registers again).
   */
  static setupFirebaseToken(): Promise<void> {
    return registerPushToken();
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

  /**
   * Starts the handling of tapped notifications: every notification the user opens while the app
   * runs goes to `handleBackgroundNotification`, and so does the one whose tap started the app,
   * once. A later set-up replaces the earlier subscription, so one tap opens its screen once.
   * Completes when the starting notification (if any) has been handled.
   */
  static async setupNotificationOpenedHandler(): Promise<void> {
    const push = pushMessaging();
    NotificationService._opened?.cancel();
    NotificationService._opened = push.onNotificationOpenedApp((message) => {
      void _handleMessage(message);
    });
    if (NotificationService._initialMessageTaken) return;
    const initial = await push.getInitialMessage();
    if (initial === null || NotificationService._initialMessageTaken) return;
    NotificationService._initialMessageTaken = true;
    await _handleMessage(initial);
  }

  /**
   * Opens the screen of one tapped notification; completes when done. Without a current user it
   * does nothing. A notification for another account that is saved on this device first switches
   * to it (home on its own profile); when that fails, nothing opens. An account that is not saved
   * leaves the current one signed in. Then, by "notificationType": the follow requests, the
   * profile of "receiverUserId" ("FOLLOW_REQUEST_APPROVED"), the chat with "receiverUserId"
   * ("DIRECT_MESSAGE", when the server knows that user), or else the activity.
   */
  static async handleBackgroundNotification(data: NotificationData): Promise<void> {
    const current = UserData.instance.user;
    if (current === null) return;
    if (data.notificationUserId !== current.id) {
      if ((await _switchToAddressedAccount(data.notificationUserId)) === 'stopped') return;
    }
    await _openScreenOf(data);
  }

  /** Tests start again without subscriptions, and with the starting notification not taken. */
  static _resetForTesting(): void {
    resetPushTokenForTesting();
    NotificationService._opened?.cancel();
    NotificationService._opened = undefined;
    NotificationService._initialMessageTaken = false;
  }
}
