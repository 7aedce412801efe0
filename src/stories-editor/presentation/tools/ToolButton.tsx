/**
 * A tool bar button of the story editor: a 50-point circle of black at 38 % with the icon in its
 * middle, in an `AnimatedOnTapButton`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedOnTapButton } from './AnimatedOnTapButton';

export const toolButtonSize = 50;

export interface ToolButtonProps {
  onTap: () => void;
  icon: ReactNode;
  onLongPress?: () => void;
  /** What a screen reader calls the button. */
  accessibilityLabel: string;
  testID?: string;
}

export function ToolButton({
  onTap,
  icon,
  onLongPress,
  accessibilityLabel,
  testID,
}: ToolButtonProps) {
  return (
    <AnimatedOnTapButton
      onTap={onTap}
      onLongPress={onLongPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={styles.circle}>{icon}</View>
    </AnimatedOnTapButton>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: toolButtonSize,
    height: toolButtonSize,
    borderRadius: toolButtonSize / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
