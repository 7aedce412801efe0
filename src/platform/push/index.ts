/**
 * Push messages: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over Firebase Cloud
 * Messaging) and `index.web.ts` (browser: a push service the page's test hook drives). This file
 * is what plain Node and the type checker see; Node has no push service, so its default instance
 * has no token (asking for one fails), never delivers a message and grants no permission.
 */
import type { Subscription } from '@/foundation/emitter';
import { platformInstance } from '../platform-instance';
import type { PushMessage, PushMessaging } from './types';

export type * from './types';

const _none: Subscription = { cancel() {} };

class _UnavailablePushMessaging implements PushMessaging {
  readonly os = 'other' as const;
  async initialize(): Promise<void> {}
  getToken(): Promise<string> {
    return Promise.reject(new Error('No push service on this platform'));
  }
  onTokenRefresh(): Subscription {
    return _none;
  }
  async requestPermission() {
    return 'denied' as const;
  }
  async setForegroundPresentationOptions(): Promise<void> {}
  onMessage(): Subscription {
    return _none;
  }
  onNotificationOpenedApp(): Subscription {
    return _none;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  setBackgroundMessageHandler(): void {}
}

const _instance = platformInstance<PushMessaging>(() => new _UnavailablePushMessaging());

/** The process-wide push service. */
export const pushMessaging = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPushMessagingForTesting = _instance.set;
