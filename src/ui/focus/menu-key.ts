/**
 * What a long press does, for assistive technology on the phone: screen readers offer `action` as
 * the control's long-press action, named `name` in the current language. The browser's form, a
 * key on the focused control, is menu-key.web.ts. Without an action the props give nothing. A
 * plain function, not a hook: rows made in a loop take it too.
 */
import type { AccessibilityActionEvent } from 'react-native';

import type { MenuKeyProps } from './menu-key-types';

export type { MenuKeyProps } from './menu-key-types';

/** The key's name as screen readers and the description give it. */
export const menuKeyName = 'Shift+F10';

/** Whether a key event is the menu key: Shift+F10, or the context-menu key. */
export function isMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

export function menuKey(name: string, action: (() => void) | undefined): MenuKeyProps {
  if (!action) return {};
  return {
    accessibilityActions: [{ name: 'longpress', label: name }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') action();
    },
  };
}
