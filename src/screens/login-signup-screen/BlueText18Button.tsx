/**
 * The main-action button of the sign-in pages: full width, 16 in from the left and right, the
 * label in 18-point text. It is always enabled; a busy page shows `LoadingIndicator` in its place.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';

export function BlueText18Button({
  text,
  onPressed,
  testID,
}: {
  text: string;
  onPressed: () => void;
  testID?: string;
}) {
  const scheme = useThemeData().colorScheme;
  return (
    <View style={styles.inset}>
      <Pressable
        onPress={onPressed}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: argb(scheme.primary) },
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={testID}
      >
        <Text style={[styles.label, { color: argb(scheme.onPrimary) }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

/** The button with `text` that calls `onPressed`. */
export function buildBlueText18Button(
  text: string,
  onPressed: () => void,
  options: { testID?: string } = {},
): ReactElement {
  return <BlueText18Button text={text} onPressed={onPressed} {...options} />;
}

/** A form page's main action: the button, with `LoadingIndicator` in its place while `busy`. */
export function BusyBlueText18Button({
  busy,
  text,
  onPressed,
  testID,
}: {
  busy: boolean;
  text: string;
  onPressed: () => void;
  testID?: string;
}) {
  return (
    <View
      style={styles.busyBox}
      aria-busy={busy}
      role={busy ? 'progressbar' : undefined}
      aria-label={busy ? text : undefined}
    >
      {busy ? (
        <LoadingIndicator />
      ) : (
        <BlueText18Button text={text} onPressed={onPressed} testID={testID} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  busyBox: { minHeight: 44, justifyContent: 'center' },
  inset: { paddingHorizontal: 16, alignSelf: 'stretch' },
  button: {
    minHeight: 44,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 18 },
});
