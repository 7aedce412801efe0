/**
 * The chip of a post's action row (and the media counter): a box with all four corners of radius
 * 40 around its child, with the given inner spacing, height and background. With a callback it is
 * a control (a tap, a long press), named by the caller; `menuKey` gives its long press to the
 * keyboard and screen readers. The control is a light button (@/ui/light-button): a list builds
 * four for each post.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MenuKeyProps } from '@/ui/focus/menu-key';
import { LightButton } from '@/ui/light-button/LightButton';

export interface BubblePadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BubbleProps {
  children: ReactNode;
  padding: BubblePadding;
  height?: number;
  backgroundColor: string;
  onLongPress?: () => void;
  onPress?: () => void;
  /** The control's name for screen readers (a chip without a callback has none). */
  accessibilityLabel?: string;
  /** A switch's state, for chips that toggle. */
  checked?: boolean;
  /** The long press for the keyboard and screen readers (`menuKey`). */
  menuKey?: MenuKeyProps;
  testID?: string;
}

/** The same inner spacing on the left and right, and on the top and bottom. */
export function symmetric(horizontal: number, vertical = 0): BubblePadding {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

export function Bubble({
  children,
  padding,
  height,
  backgroundColor,
  onLongPress,
  onPress,
  accessibilityLabel,
  checked,
  menuKey,
  testID,
}: BubbleProps) {
  const box = [
    styles.bubble,
    {
      paddingLeft: padding.left,
      paddingTop: padding.top,
      paddingRight: padding.right,
      paddingBottom: padding.bottom,
      backgroundColor,
    },
    height !== undefined && { height },
  ];
  if (!onPress && !onLongPress) {
    return (
      <View style={box} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <LightButton
      style={box}
      onPress={onPress ?? _nothing}
      onLongPress={onLongPress}
      accessibilityLabel={accessibilityLabel ?? ''}
      checked={checked}
      menuKey={menuKey}
      testID={testID}
    >
      {children}
    </LightButton>
  );
}

const _nothing = () => {};

const styles = StyleSheet.create({
  bubble: { borderRadius: 40, flexDirection: 'row', alignItems: 'center' },
});
