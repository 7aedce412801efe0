/**
 * A button of the profile header's action area: outlined (in the theme's outlined-button border
 * unless given another) or raised (filled in the primary colour), filling its share of the row.
 * A disabled one is dimmed and takes no presses; a busy one (a request of the header runs) says
 * so to assistive technology.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';

export interface ProfileButtonProps {
  label: string;
  look: 'outlined' | 'raised';
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** An outlined button's border and text colours, when not the theme's. */
  borderColor?: string;
  textColor?: string;
  testID: string;
}

export function ProfileButton({
  label,
  look,
  onPress,
  disabled = false,
  busy = false,
  borderColor,
  textColor,
  testID,
}: ProfileButtonProps) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const raised = look === 'raised';
  const off = disabled || busy;
  return (
    <Pressable
      onPress={() => {
        if (!off) onPress();
      }}
      disabled={off}
      style={[
        styles.button,
        raised
          ? { backgroundColor: argb(scheme.primary), borderColor: argb(scheme.primary) }
          : { borderColor: borderColor ?? argb(theme.outlinedButton.borderColor) },
        off && styles.disabled,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      testID={testID}
    >
      <Text
        style={[
          styles.label,
          {
            color: raised
              ? argb(scheme.onPrimary)
              : (textColor ?? argb(theme.outlinedButton.borderColor)),
          },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 36,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '600' },
});
