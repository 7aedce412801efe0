/**
 * A full-width button of a form page: a text button, an outlined one (the theme's outlined border
 * and text) or a raised one (filled in the primary colour). Always enabled: the page decides what
 * a press during its work does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';

export interface PageButtonProps {
  label: string;
  look: 'text' | 'outlined' | 'raised';
  onPress: () => void;
  /** The page is busy with what the button started (said to assistive technology). */
  busy?: boolean;
  testID: string;
}

export function PageButton({ label, look, onPress, busy = false, testID }: PageButtonProps) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const colour =
    look === 'raised'
      ? argb(scheme.onPrimary)
      : look === 'outlined'
        ? argb(theme.outlinedButton.borderColor)
        : argb(scheme.primary);
  return (
    <Pressable
      onPress={onPress}
      style={[
        look === 'text' ? styles.flat : styles.button,
        look === 'raised' && { backgroundColor: argb(scheme.primary) },
        look === 'outlined' && {
          borderWidth: 1,
          borderColor: argb(theme.outlinedButton.borderColor),
        },
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      testID={testID}
    >
      <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 36,
    borderRadius: 4,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  flat: { alignSelf: 'center', minHeight: 36, paddingHorizontal: 8, justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
});
