/** The props of `TapTable` (./TapTable.tsx). */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The second tap of a double tap comes within this many milliseconds of the first. */
export const DOUBLE_TAP_MS = 250;
/** A touch held this long is a long press. */
export const LONG_PRESS_MS = 500;

export interface TapTableProps {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  /** The long press's name for assistive technology (and, in the browser, its key's). */
  longPressName?: string;
  /** A group of content (the message box) or a plain button (the row beside it). */
  kind: 'group' | 'button';
  /** The accessible name. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
