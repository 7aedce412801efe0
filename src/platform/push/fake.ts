/**
 * A push service that tests (and the browser build) drive by hand: it hands out a token, records
 * every call, and delivers the messages, taps and token refreshes that the driver asks for.
 */
import { Emitter, type Subscription } from '@/foundation/emitter';
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushOs,
  PushPermissionOptions,
} from './types';

export type PushCall =
  | { op: 'initialize' }
  | { op: 'getToken' }
  | { op: 'requestPermission'; options: PushPermissionOptions }
  | { op: 'setForegroundPresentationOptions'; options: ForegroundPresentationOptions }
  | { op: 'setBackgroundMessageHandler' };

export class FakePushMessaging implements PushMessaging {
  readonly calls: PushCall[] = [];
  /** What `getToken` answers; a failure when set to an Error. */
  token: string | Error;
  /** What the permission request answers. */
  permissionAnswer: PushAuthorizationStatus = 'authorized';
  /** What `getInitialMessage` answers. */
  initialMessage: PushMessage | null = null;

  private _refreshListeners: ((token: string) => void)[] = [];
  private readonly _foreground = new Emitter<PushMessage>();
  private readonly _opened = new Emitter<PushMessage>();
  private _backgroundHandler: BackgroundMessageHandler | undefined;
  private _openedListeners = 0;
  private _initialMessageAsks = 0;

  constructor(
    readonly os: PushOs = 'android',
    token: string | Error = 'fake-push-token',
  ) {
    this.token = token;
  }

  async initialize(): Promise<void> {
    this.calls.push({ op: 'initialize' });
  }

  async getToken(): Promise<string> {
    this.calls.push({ op: 'getToken' });
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    this._refreshListeners.push(listener);
    return {
      cancel: () => {
        this._refreshListeners = this._refreshListeners.filter((l) => l !== listener);
      },
    };
  }

  async requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    this.calls.push({ op: 'requestPermission', options });
    return this.permissionAnswer;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.calls.push({ op: 'setForegroundPresentationOptions', options });
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this._foreground.listen(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Subscription {
    const subscription = this._opened.listen(listener);
    this._openedListeners++;
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this._openedListeners--;
        subscription.cancel();
      },
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this._initialMessageAsks++;
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push({ op: 'setBackgroundMessageHandler' });
    this._backgroundHandler = handler;
  }

  // Driving ------------------------------------------------------------------------------------

  /** The service replaced the token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this._refreshListeners]) listener(token);
  }

  /** A message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    this._foreground.add(message);
  }

  /** The user taps a notification while the app runs. */
  openNotification(message: PushMessage): void {
    this._opened.add(message);
  }

  /** A message arrives while the app is in the background: runs the background entry, if any. */
  deliverBackground(message: PushMessage): Promise<void> {
    return this._backgroundHandler ? this._backgroundHandler(message) : Promise.resolve();
  }

  /** How many subscriptions to opened notifications are active. */
  get openedListeners(): number {
    return this._openedListeners;
  }

  /** How often the notification that started the app was asked for. */
  get initialMessageAsks(): number {
    return this._initialMessageAsks;
  }

  /** How many token-refresh subscriptions are active. */
  get tokenRefreshListeners(): number {
    return this._refreshListeners.length;
  }
}
