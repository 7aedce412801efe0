/**
 * A choice's row on the settings pages: a dense row with its leading element (when there is one),
 * a 10-point gap, the label at font size 16 and the check mark (`buildCheckbox`) at the end. A tap
 * (or Enter on the focused row) runs `onPress`. To assistive technology it is a radio button of a
 * group (one of several themes) or a check box (an option on its own), with its state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';

import { buildCheckbox } from './CheckMark';

export interface CheckRowProps {
  leading?: ReactNode;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A radio button of a group, or a check box; default `checkbox`. */
  role?: 'radio' | 'checkbox';
  /** Taps do nothing (the row is drawn as it is). */
  disabled?: boolean;
  testID: string;
}

export function CheckRow({
  leading,
  label,
  selected,
  onPress,
  role = 'checkbox',
  disabled = false,
  testID,
}: CheckRowProps) {
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.row, pressed && !disabled && styles.pressed]}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={disabled}
      testID={testID}
    >
      {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
      <Text style={[styles.label, { color }]} numberOfLines={2}>
        {label}
      </Text>
      {buildCheckbox(selected)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  leading: { marginRight: 10 },
  label: { flex: 1, fontSize: 16, marginRight: 10 },
});
