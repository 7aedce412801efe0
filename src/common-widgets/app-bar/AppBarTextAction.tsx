/**
 * A text button among an app bar's actions ("Save", "Share", "Next"): 16 points, medium weight,
 * in `color` (the theme's primary colour when absent). A disabled one keeps its colour, which the
 * page chooses, and takes no presses; a busy one (its request runs) takes none either and says
 * that it is busy.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme/use-app-theme';

export interface AppBarTextActionProps {
  label: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  /** Its request runs: no presses, and busy for assistive technology. */
  busy?: boolean;
  testID?: string;
}

export function AppBarTextAction({
  label,
  onPress,
  color,
  disabled = false,
  busy = false,
  testID,
}: AppBarTextActionProps) {
  const primary = argb(useThemeData().colorScheme.primary);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      aria-busy={busy}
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
