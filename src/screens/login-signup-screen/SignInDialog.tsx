/**
 * The dialogs of the sign-in pages: a bold 16-point heading followed by two line breaks, a
 * 14-point text, and text actions in a row at the end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { DialogButton } from '@/ui/dialogs/DialogButton';
import { useThemeData } from '@/ui/theme/use-app-theme';

export interface SignInDialogAction {
  /**
   * Also used as the React key of the action's button, so the actions of one dialog need different
   * texts.
   */
  text: string;
  /**
   * Handed straight to the button; the dialog closes nothing itself. An action that should end it
   * has to do so here, for example with Navigator.pop.
   */
  onPressed: () => void;
  testID?: string;
}

/**
 * Heading and text are nested in one outer Text, so they flow as a single paragraph: the two line
 * breaks leave a blank line between them, and both inherit the outer colour.
 */
export function SignInDialog({
  heading,
  text,
  actions,
  testID,
}: {
  heading: string;
  text: string;
  actions: readonly SignInDialogAction[];
  testID?: string;
}) {
  const scheme = useThemeData().colorScheme;
  return (
    <View
      style={[styles.dialog, { backgroundColor: argb(scheme.surface) }]}
      accessibilityRole="alert"
      testID={testID}
    >
      <Text style={{ color: argb(scheme.onSurface) }}>
        <Text style={styles.heading}>{`${heading}\n\n`}</Text>
        <Text style={styles.text}>{text}</Text>
      </Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <DialogButton
            key={action.text}
            label={action.text}
            onPress={action.onPressed}
            color={argb(scheme.primary)}
            testID={action.testID}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The dialog stretches to its parent's width but stops at 560, and actions that don't fit in one
 * row wrap onto the next, still aligned to the end.
 */
const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  heading: { fontSize: 16, fontWeight: '700' },
  text: { fontSize: 14 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
});
