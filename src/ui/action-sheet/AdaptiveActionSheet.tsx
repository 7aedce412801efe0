/**
 * The adaptive action sheet of Android and the browser: a sheet rising from the bottom on the
 * theme's surface, one row per entry in order (the default entry bold, a destructive one red). A
 * tap on a row closes the sheet with that row's key.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme/use-app-theme';
import type { AdaptiveActionSheetEntry } from './types';

const _destructiveColor = 0xffd32f2f;

export function AdaptiveActionSheet({ entries }: { entries: readonly AdaptiveActionSheetEntry[] }) {
  const scheme = useThemeData().colorScheme;
  return (
    <View
      style={[styles.sheet, { backgroundColor: argb(scheme.surface) }]}
      testID="adaptive-action-sheet"
    >
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          onPress={() => Navigator.pop(entry.key)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          testID={`action-sheet-${entry.key}`}
        >
          <Text
            style={[
              styles.text,
              {
                color: argb(entry.isDestructiveAction ? _destructiveColor : scheme.onSurface),
                fontWeight: entry.isDefaultAction ? '700' : '400',
              },
            ]}
          >
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    paddingBottom: 16,
  },
  entry: { minHeight: 52, paddingHorizontal: 24, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  text: { fontSize: 16 },
});
