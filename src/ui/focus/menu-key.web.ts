/**
 * What a long press does, for the keyboard: on the focused control (or anywhere inside the view
 * given the props), Shift+F10 or the context-menu key runs `action`, the platform's key for a
 * control's menu. The control says so: `aria-keyshortcuts`, and a description that names what
 * the key opens in the current language ("Likes: Shift+F10"). The key goes no further (a view
 * around with a menu key of its own does not hear it), and the browser's own context menu that
 * the key would open after it is kept shut. Without an action the props give nothing.
 *
 * The props are spread onto a `Pressable` or a `View` (react-native-web hands key events and the
 * ref on to the element). A plain function, not a hook: rows made in a loop take it too.
 */
import type { MenuKeyProps } from './menu-key-types';

export type { MenuKeyProps } from './menu-key-types';

/** The key's name as screen readers and the description give it. */
export const menuKeyName = 'Shift+F10';

/** Whether a key event is the menu key: Shift+F10, or the context-menu key. */
export function isMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

interface _KeyEvent {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/** How long after the key the browser's context menu that it brings is kept shut. */
const _contextMenuMs = 1000;
let _pressedAt = -Infinity;

export function menuKey(name: string, action: (() => void) | undefined): MenuKeyProps {
  const description = action ? `${name}: ${menuKeyName}` : null;
  const ref = (node: unknown) => {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    if (description === null) node.removeAttribute('aria-description');
    else node.setAttribute('aria-description', description);
  };
  if (!action) return { ref } as MenuKeyProps;
  return {
    ref,
    'aria-keyshortcuts': menuKeyName,
    onKeyDown: (event: _KeyEvent) => {
      if (!isMenuKey(event)) return;
      event.preventDefault();
      event.stopPropagation();
      _pressedAt = performance.now();
      action();
    },
    onContextMenu: (event: _KeyEvent) => {
      if (performance.now() - _pressedAt < _contextMenuMs) event.preventDefault();
    },
  } as MenuKeyProps;
}
