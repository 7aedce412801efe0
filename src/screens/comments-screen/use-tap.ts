/** Press handlers for the rows of the comments list that tell a tap from a drag. */
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a press may move and still be a tap. */
const _tapSlop = 10;

/**
 * Press handlers that run `onTap` only for a tap: a drag (the one that opens the slide pane ends
 * inside the row too) is none.
 */
export function useTap(onTap: (event: GestureResponderEvent) => void) {
  const pressedAt = useRef({ x: 0, y: 0 });
  return {
    onPressIn: (event: GestureResponderEvent) => {
      pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onPress: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      const from = pressedAt.current;
      if (Math.abs(pageX - from.x) > _tapSlop || Math.abs(pageY - from.y) > _tapSlop) return;
      onTap(event);
    },
  };
}
