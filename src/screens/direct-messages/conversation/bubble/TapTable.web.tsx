/**
 * The gestures of one part of a bubble in the browser: a `Pressable` whose presses are told apart
 * by time (./use-taps.ts: a second press within 250 ms is a double tap, a press alone is a tap once
 * that time has passed) and whose long press (500 ms) and menu key (Shift+F10) open the menu.
 *
 * Not react-native-gesture-handler, as on the phone (./TapTable.tsx). Its recognisers do work in
 * the browser (the box and the row beside it are sibling detectors, and the controls inside claim
 * their touches), but each row's two detectors register their recognisers with the browser's
 * gesture module as the row mounts: the longest task while a page of messages lands grew to 53 to
 * 76 ms (bench/bubbles, goal at most 50; 0 to 51 with presses on the same busy machine). Presses
 * also bring the keyboard:
 * Enter on a `Pressable` is its press, and nested pressables give a press to the innermost one
 * (a link, the own chip, a story thumbnail), which is the order the bubble needs.
 */
import { Pressable } from 'react-native';

import { menuKey } from '@/ui/focus/menu-key';
import { LONG_PRESS_MS, type TapTableProps } from './tap-table-props';
import { useTaps } from './use-taps';

export type { TapTableProps } from './tap-table-props';

export function TapTable({
  onTap,
  onDoubleTap,
  onLongPress,
  longPressName,
  kind,
  label,
  style,
  testID,
  children,
}: TapTableProps) {
  const press = useTaps(onTap, onDoubleTap);
  if (kind === 'group') {
    return (
      <Pressable
        onPress={press}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        {...menuKey(longPressName ?? '', onLongPress)}
        style={style}
        // A group, not a button: links, thumbnails and the own chip inside are controls.
        role="group"
        aria-label={label}
        testID={testID}
      >
        {children}
      </Pressable>
    );
  }
  const enabled = press !== undefined;
  return (
    <Pressable
      onPress={press}
      disabled={!enabled}
      focusable={enabled}
      style={style}
      accessibilityRole={enabled ? 'button' : undefined}
      accessibilityLabel={enabled ? label : undefined}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
