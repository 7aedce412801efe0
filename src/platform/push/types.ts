/**
 * Push messages: the device's token and its refreshes, the notification permission, messages that
 * arrive while the app is in the foreground or in the background, and the notifications that the
 * user taps. Message data is a map of text keys to text values.
 */
import type { Subscription } from '@/foundation/emitter';

/** The system the push service runs on; only iOS asks for notification permission. */
export type PushOs = 'android' | 'ios' | 'web' | 'other';

/** The visible part of a message, when it has one. */
export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  /** The service's id of the message; absent when it gave none. */
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotification;
}

/** What the user answered to the notification permission request. */
export type PushAuthorizationStatus =
  'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'notDetermined';

/** What the permission request asks for (iOS). */
export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

/** How a notification that arrives while the app is in the foreground is presented (iOS). */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Runs for a message that arrives while the app is in the background. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  readonly os: PushOs;
  /** Prepares the push service (and the services it shares its set-up with). */
  initialize(): Promise<void>;
  /** The device's current push token. */
  getToken(): Promise<string>;
  /** Every new token, as the service replaces the old one. */
  onTokenRefresh(listener: (token: string) => void): Subscription;
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Notifications that the user taps while the app runs (in the foreground or the background). */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Subscription;
  /** The notification whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The entry that runs for each message arriving in the background; a later call replaces it. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
