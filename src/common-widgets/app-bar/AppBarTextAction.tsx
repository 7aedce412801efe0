/**
 * A text button among an app bar's actions ("Save", "Share", "Next"): 16 points, medium weight,
 * in `color` (the theme's primary colour when absent). A disabled one keeps its colour, which the
 * page chooses, and takes no presses.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme/use-app-theme';

export interface AppBarTextActionProps {
  label: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}

export function AppBarTextAction({
  label,
  onPress,
  color,
  disabled = false,
  testID,
}: AppBarTextActionProps) {
  const primary = argb(useThemeData().colorScheme.primary);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={[styles.text, { color: color ?? primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 8, paddingVertical: 12 },
  text: { fontSize: 16, fontWeight: '500' },
});
