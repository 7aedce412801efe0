/**
 * A button in the browser that costs little to build: one view that is the button (focusable,
 * named), pressed by a click; with `onLongPress`, a press held `longPressMs` (./long-press.ts)
 * runs that instead, and the click that ends it is no tap. A plain button is the browser's own
 * button element (as the toolkit renders a view of that role), which Enter and Space click; a
 * switch (`checked` given) is pressed by Enter or Space released on it. The toolkit's pressable
 * makes a press responder, hover, focus and press state and five event listeners on its element
 * for each button it builds, and takes them down again when the button goes; here the handlers
 * are the view's props, which React hears through the listeners of its root. A click is not
 * passed on to the views around (as the pressable's is not); one with Alt held presses nothing.
 */
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { LightButtonProps } from './light-button-types';
import { LongPressTracker } from './long-press';

export type { LightButtonProps } from './light-button-types';

/** What the browser's view takes beyond the phone's props: its element's events. */
type _ElementEvents = {
  onClick: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  onKeyUp?: (event: KeyboardEvent) => void;
  onContextMenu?: (event: MouseEvent) => void;
  onPointerDown?: (event: PointerEvent) => void;
  onPointerMove?: (event: PointerEvent) => void;
  onPointerUp?: (event: PointerEvent) => void;
  onPointerCancel?: (event: PointerEvent) => void;
};

/** The handlers `menuKey` gives in the browser (menu-key.web.ts), beside its ref. */
type _MenuKeyEvents = {
  onKeyDown?: (event: KeyboardEvent) => void;
  onContextMenu?: (event: MouseEvent) => void;
};

const _isPressKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

export function LightButton({
  onPress,
  onLongPress,
  accessibilityLabel,
  checked,
  menuKey,
  style,
  testID,
  children,
}: LightButtonProps) {
  // The key pressed down on this element, whose release presses the button.
  const pressedKey = useRef<string | null>(null);
  // The latest long press, for a tracker made once.
  const longPress = useRef(onLongPress);
  useEffect(() => {
    longPress.current = onLongPress;
  });
  const tracker = useRef<LongPressTracker | null>(null);
  useEffect(() => () => tracker.current?.cancel(), []);
  const keys = (menuKey ?? {}) as _MenuKeyEvents;

  const isSwitch = checked !== undefined;
  const events: _ElementEvents = {
    onClick: (event) => {
      event.stopPropagation();
      if (tracker.current?.takeClick()) {
        event.preventDefault();
        return;
      }
      if (!event.altKey) onPress();
    },
  };
  if (keys.onKeyDown !== undefined) events.onKeyDown = keys.onKeyDown;
  if (isSwitch) {
    // A switch is no button element: its keys are its own.
    events.onKeyDown = (event) => {
      keys.onKeyDown?.(event);
      if (event.isPropagationStopped()) return;
      if (event.target !== event.currentTarget || !_isPressKey(event.key)) return;
      // Space would scroll the page.
      if (event.key !== 'Enter') event.preventDefault();
      event.stopPropagation();
      pressedKey.current = event.key;
    };
    events.onKeyUp = (event) => {
      if (pressedKey.current === null || pressedKey.current !== event.key) return;
      pressedKey.current = null;
      if (event.target === event.currentTarget) onPress();
    };
  }
  if (onLongPress !== undefined) {
    const track = () => (tracker.current ??= new LongPressTracker(() => longPress.current?.()));
    events.onPointerDown = (event) => {
      const t = track();
      t.touch = event.pointerType === 'touch';
      if (event.button !== 0) return;
      t.down(event.clientX, event.clientY, t.touch);
    };
    events.onPointerMove = (event) => tracker.current?.move(event.clientX, event.clientY);
    events.onPointerUp = () => tracker.current?.up();
    events.onPointerCancel = () => tracker.current?.up();
  }
  if (onLongPress !== undefined || keys.onContextMenu !== undefined) {
    events.onContextMenu = (event) => {
      keys.onContextMenu?.(event);
      // A finger held down brings the browser's menu: the long press is the button's own.
      if (onLongPress !== undefined && tracker.current?.touch && !event.defaultPrevented) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
  }

  const props: ViewProps = {
    ...menuKey,
    style: [styles.button, style],
    role: isSwitch ? 'switch' : 'button',
    'aria-checked': isSwitch ? checked : undefined,
    'aria-label': accessibilityLabel,
    testID,
    ...(events as object),
  };
  return <View {...props}>{children}</View>;
}

const styles = StyleSheet.create({
  // As the pressable's: the hand over it, and no wait for a double tap's zoom.
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
