/**
 * The keyboard of a bubble's part (`TapTable`) in the browser: a part with a tap takes the focus,
 * and Enter (or Space on the button beside the box) is its tap; Shift+F10 or the context-menu key
 * is its long press (`menuKey`). Keys pressed on a control inside the box (a link, the own chip, a
 * story thumbnail) are that control's.
 */
import type { ViewProps } from 'react-native';

import { menuKey } from '@/ui/focus/menu-key';
import type { TapTableKeys } from './tap-table-keys';

export type { TapTableKeys } from './tap-table-keys';

interface _KeyEvent {
  key: string;
  shiftKey: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

export function tapTableKeyProps({
  kind,
  label,
  longPressName,
  onTap,
  onLongPress,
}: TapTableKeys): ViewProps {
  const menu = menuKey(longPressName ?? '', onLongPress) as ViewProps & {
    onKeyDown?: (event: _KeyEvent) => void;
  };
  const onKeyDown = (event: _KeyEvent) => {
    menu.onKeyDown?.(event);
    if (!onTap || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || (kind === 'button' && event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
  return {
    ...menu,
    focusable: onTap !== undefined || onLongPress !== undefined,
    role: kind === 'group' ? 'group' : onTap ? 'button' : undefined,
    'aria-label': kind === 'group' || onTap ? label : undefined,
    onKeyDown,
  } as ViewProps;
}
