/**
 * The follow button of the lists and cards of people: "follow" filled in the theme's primary
 * colour, "unfollow" and "requested" outlined in it, the label on one line. While `busy` it is
 * dimmed, takes no presses and says it is busy. A tap tells whether it follows (true) or unfollows
 * or withdraws the request (false).
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argb } from '@/foundation/color';
import type { FollowButtonKind } from '@/models/follow-button';
import { useThemeData } from '@/ui/theme';

export interface FollowButtonProps {
  kind: FollowButtonKind;
  /** The text of `kind`. */
  label: string;
  busy: boolean;
  onPress: (follow: boolean) => void;
  /** The button's size and place. */
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function FollowButton({ kind, label, busy, onPress, style, testID }: FollowButtonProps) {
  const theme = useThemeData();
  const primary = argb(theme.colorScheme.primary);
  const filled = kind === 'follow';
  return (
    <Pressable
      onPress={() => {
        if (!busy) onPress(filled);
      }}
      // The phone hands a press on a disabled button to a pressable around it (a row that opens
      // the profile): there the busy button keeps the press and ignores it. The browser keeps a
      // press on a disabled button to the button.
      disabled={Platform.OS === 'web' ? busy : undefined}
      style={[
        styles.button,
        style,
        filled
          ? { backgroundColor: primary, borderColor: primary }
          : { backgroundColor: 'transparent', borderColor: primary },
        busy && styles.disabled,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      testID={testID}
    >
      <Text
        style={[styles.label, { color: filled ? argb(theme.colorScheme.onPrimary) : primary }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 88,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '500' },
});
