/**
 * Push messages on the phone: Firebase Cloud Messaging (@react-native-firebase/messaging).
 *
 * The Firebase modules are loaded at the first call that needs them, not when this file is
 * imported, so that code and tests which never reach the push service do not need the native
 * Firebase modules. The default Firebase app is configured natively (google-services.json,
 * GoogleService-Info.plist); `initialize` checks that it exists.
 *
 * The presentation of notifications in the foreground on iOS is a setting of the native build
 * (firebase.json, "messaging_ios_foreground_presentation_options"); Firebase Cloud Messaging for
 * React Native has no call that changes it at run time, so `setForegroundPresentationOptions`
 * only records what was asked.
 */
import { Platform } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import type { Subscription } from '@/foundation/emitter';
import { platformInstance } from '../platform-instance';
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushOs,
  PushPermissionOptions,
} from './types';

export type * from './types';

type _MessagingModule = typeof import('@react-native-firebase/messaging');
type _RemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;

function _module(): _MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as _MessagingModule;
}

function _appModule(): typeof import('@react-native-firebase/app') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
}

/** Data values are texts; anything else the service hands over is kept as its JSON text. */
function _fromRemote(message: _RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const out: PushMessage = { data };
  if (message.messageId !== undefined) out.messageId = message.messageId;
  if (message.notification) {
    out.notification = {
      title: message.notification.title ?? undefined,
      body: message.notification.body ?? undefined,
    };
  }
  return out;
}

function _status(value: number): PushAuthorizationStatus {
  switch (value) {
    case 1:
      return 'authorized';
    case 2:
      return 'provisional';
    case 3:
      return 'ephemeral';
    case 0:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function _subscription(unsubscribe: () => void): Subscription {
  return { cancel: unsubscribe };
}

class _PhonePushMessaging implements PushMessaging {
  readonly os: PushOs = Platform.OS === 'ios' ? 'ios' : 'android';

  private _messaging() {
    const m = _module();
    return { m, messaging: m.getMessaging() };
  }

  async initialize(): Promise<void> {
    // Throws when the native project has no Firebase configuration.
    _appModule().getApp();
  }

  getToken(): Promise<string> {
    const { m, messaging } = this._messaging();
    return m.getToken(messaging);
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    const { m, messaging } = this._messaging();
    return _subscription(m.onTokenRefresh(messaging, listener));
  }

  async requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    const { m, messaging } = this._messaging();
    return _status(await m.requestPermission(messaging, options));
  }

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    debugPrint(
      `Foreground notifications: alert ${options.alert}, badge ${options.badge}, sound ${options.sound} (set in firebase.json)`,
    );
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    const { m, messaging } = this._messaging();
    return _subscription(m.onMessage(messaging, async (message) => listener(_fromRemote(message))));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Subscription {
    const { m, messaging } = this._messaging();
    return _subscription(
      m.onNotificationOpenedApp(messaging, (message) => listener(_fromRemote(message))),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const { m, messaging } = this._messaging();
    const message = await m.getInitialNotification(messaging);
    return message ? _fromRemote(message) : null;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    const { m, messaging } = this._messaging();
    m.setBackgroundMessageHandler(messaging, (message) => handler(_fromRemote(message)));
  }
}

const _instance = platformInstance<PushMessaging>(() => new _PhonePushMessaging());

/** The process-wide push service. */
export const pushMessaging = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPushMessagingForTesting = _instance.set;
