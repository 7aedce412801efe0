/**
 * The line under a field of the post composer: the field's error in the theme's error colour (or
 * nothing) at the start, the count of its characters against the most at the end.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/foundation/color';
import { graphemeLength } from '@/foundation/graphemes';
import { useThemeData } from '@/ui/theme';

export function FieldMessageLine({
  error,
  text,
  maxLength,
  color,
  style,
  testIDPrefix,
}: {
  error: string | null;
  /** The field's text, counted as the user sees its characters. */
  text: string;
  maxLength: number;
  /** The counter's colour. */
  color: string;
  /** The line's place under the field. */
  style?: StyleProp<ViewStyle>;
  testIDPrefix: string;
}) {
  const theme = useThemeData();
  return (
    <View style={[styles.line, style]}>
      {error !== null ? (
        <Text
          style={[styles.error, { color: argb(theme.colorScheme.error) }]}
          testID={`${testIDPrefix}-error`}
        >
          {error}
        </Text>
      ) : (
        <View style={styles.spacer} />
      )}
      <Text style={[styles.counter, { color }]} testID={`${testIDPrefix}-counter`}>
        {`${graphemeLength(text)}/${maxLength}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  spacer: { flex: 1 },
  error: { flex: 1, fontSize: 12 },
  counter: { fontSize: 12, opacity: 0.6 },
});
