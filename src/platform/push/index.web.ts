/**
 * Push messages in the browser. The web build has no push service of its own, so the nearest
 * honest thing: a push service that hands out a fixed token and delivers what the page's test
 * hook tells it to. Browser flows and demos drive it through `window.__quelloraPush`:
 *
 *   __quelloraPush.token                       the current token
 *   __quelloraPush.refreshToken('t2')          the service replaced the token
 *   __quelloraPush.deliverForeground(message)  a message while the app is in the foreground
 *   __quelloraPush.openNotification(message)   the user taps a notification
 *   __quelloraPush.deliverBackground(message)  a message in the background (runs the background entry)
 *   __quelloraPush.setInitialMessage(message)  the notification that "started" the app
 *
 * A message is `{ messageId?, data: { key: text }, notification?: { title?, body? } }`. There is
 * no permission to ask for in the page: every request is answered as granted. The hook exists in
 * development and test builds only (the switch of `window.__quelloraApi`, src/app/dev-api-hook.ts):
 * a release page has the fixed token and no way in for page script.
 */
import { platformInstance } from '../platform-instance';
import { FakePushMessaging } from './fake';
import type { PushMessage, PushMessaging } from './types';

export type * from './types';

export interface WebPushHook {
  readonly token: string;
  refreshToken(token: string): void;
  deliverForeground(message: PushMessage): void;
  openNotification(message: PushMessage): void;
  deliverBackground(message: PushMessage): Promise<void>;
  setInitialMessage(message: PushMessage | null): void;
}

declare global {
  interface Window {
    __quelloraPush?: WebPushHook;
  }
}

const _webToken = 'web-push-token';

function _withData(message: PushMessage): PushMessage {
  return { ...message, data: { ...(message.data ?? {}) } };
}

function _installHook(push: FakePushMessaging): void {
  if (typeof window === 'undefined') return;
  // One expression of constants in a release build, so that the bundler drops the hook.
  if (!(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1')) return;
  window.__quelloraPush = {
    get token() {
      return String(push.token);
    },
    refreshToken: (token) => push.refreshToken(token),
    deliverForeground: (message) => push.deliverForeground(_withData(message)),
    openNotification: (message) => push.openNotification(_withData(message)),
    deliverBackground: (message) => push.deliverBackground(_withData(message)),
    setInitialMessage: (message) => {
      push.initialMessage = message ? _withData(message) : null;
    },
  };
}

const _instance = platformInstance<PushMessaging>(() => {
  const push = new FakePushMessaging('web', _webToken);
  _installHook(push);
  return push;
});

/** The process-wide push service. */
export const pushMessaging = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPushMessagingForTesting = _instance.set;
