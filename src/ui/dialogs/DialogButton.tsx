/**
 * One button of a dialog's row of actions, in one of three looks: a flat text button, an outlined
 * one (its label and outline in the button's colour) or a raised one (filled with the button's
 * colour, its label in `labelColor`). The colours are given, not read from the theme, so a dialog
 * drawn in a theme of its own passes its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

export type DialogButtonLook = 'text' | 'outlined' | 'raised';

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** Default 'text'. */
  look?: DialogButtonLook;
  /** The label (and outline) of a text or outlined button; the fill of a raised one. */
  color: string;
  /** The label on a raised button's fill. */
  labelColor?: string;
  /** Default 14. */
  fontSize?: number;
  testID?: string;
}

export function DialogButton({
  label,
  onPress,
  look = 'text',
  color,
  labelColor,
  fontSize = 14,
  testID,
}: DialogButtonProps) {
  const raised = look === 'raised';
  const flat = look === 'text';
  return (
    <Pressable
      onPress={onPress}
      style={[
        flat ? styles.flat : styles.filled,
        raised && [styles.raised, { backgroundColor: color }],
        look === 'outlined' && [styles.outlined, { borderColor: color }],
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text
        style={[
          styles.label,
          !flat && styles.centred,
          { color: raised ? labelColor : color, fontSize },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flat: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  filled: {
    minWidth: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
  },
  outlined: { borderWidth: 1 },
  raised: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.24,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { fontWeight: '500' },
  centred: { textAlign: 'center' },
});
