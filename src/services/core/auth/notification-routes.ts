/**
 * The screens a tapped push notification opens, pushed on top of whatever the root navigator
 * shows. The push service runs without a view, so start-up installs the real navigation
 * (src/app/wiring.ts); until then, and in tools, each push only writes a debug line.
 */
import { debugPrint } from '@/foundation/debug';
import type { UserIcon } from '@/models/user-icon';

export type NotificationScreen =
  | { kind: 'followRequests' }
  /** A profile in its root-tab form, whose camera action goes home. */
  | { kind: 'profile'; userId: string }
  | { kind: 'chat'; companion: UserIcon }
  | { kind: 'activity' };

/** Pushes the page of `screen` on the root navigator. */
export type NotificationNavigator = (screen: NotificationScreen) => void;

const _debugOnly: NotificationNavigator = (screen) => {
  debugPrint(`Notification screen: ${screen.kind}`);
};

let _navigator: NotificationNavigator = _debugOnly;

/** Start-up installs the navigation; undefined goes back to the debug line. */
export function setNotificationNavigator(navigator: NotificationNavigator | undefined): void {
  _navigator = navigator ?? _debugOnly;
}

export function notificationNavigator(): NotificationNavigator {
  return _navigator;
}
