/**
 * One row of the settings and information pages: a dense row, 15 points in from each side, with
 * a leading icon and the title at font size 16; a tap (or Enter on the focused row) runs `onTap`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';

export interface OptionTileProps {
  icon: ReactNode;
  onTap: () => void;
  title: string;
  testID: string;
}

export function OptionTile({ icon, onTap, title, testID }: OptionTileProps) {
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={styles.leading}>{icon}</View>
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The size of the rows' icons. */
export const optionIconSize = 24;

const styles = StyleSheet.create({
  row: { minHeight: 48, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  leading: { width: 40, justifyContent: 'center' },
  title: { flex: 1, fontSize: 16 },
});
