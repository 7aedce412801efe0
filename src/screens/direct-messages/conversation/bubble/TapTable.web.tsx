/**
 * The gestures of one part of a bubble in the browser: a `Pressable` whose presses are told apart
 * by time (./use-taps.ts: a second press within 250 ms is a double tap, a press alone is a tap once
 * that time has passed) and whose long press (500 ms) and menu key (Shift+F10) open the menu.
 *
 * Not react-native-gesture-handler, as on the phone (./TapTable.tsx): in the browser its
 * recognisers listen to the pointer events of the detector's element and take no part in
 * react-native-web's press responder, so a press on a control inside the box (a link of the text,
 * the own reaction chip, a story thumbnail) was a tap on the box as well (a click on a picture's
 * chip opened the picture; two on the chip were also a double tap), and the recognisers do not
 * answer the keyboard, whereas Enter on a `Pressable` is its press. Nested pressables give the
 * press to the innermost one, which is the order the bubble needs.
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
