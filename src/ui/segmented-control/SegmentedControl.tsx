/**
 * A row of segments of which one is chosen, as a tab list: each segment a tab with its label,
 * `aria-selected` on the chosen one. The thumb and the background are transparent, so the chosen
 * segment shows only by its label's colour. A tap or Enter on a segment reports its value, also
 * for the segment already chosen (the caller decides what a choice of the current value does).
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

export interface SegmentedControlProps<T extends string | number> {
  values: readonly T[];
  /** The label of each value, in the same order. */
  labels: readonly string[];
  selected: T;
  onValueChanged: (value: T) => void;
  /** The labels' look; `selectedColor` for the chosen one's, `color` for the others'. */
  textStyle?: TextStyle;
  selectedColor: string;
  color: string;
  /** The list's test id; segment i has `${testID}-${i}`. */
  testID?: string;
}

export function SegmentedControl<T extends string | number>({
  values,
  labels,
  selected,
  onValueChanged,
  textStyle,
  selectedColor,
  color,
  testID,
}: SegmentedControlProps<T>) {
  return (
    <View style={styles.row} role="tablist" testID={testID}>
      {values.map((value, i) => {
        const chosen = value === selected;
        return (
          <Pressable
            key={String(value)}
            style={styles.segment}
            onPress={() => onValueChanged(value)}
            role="tab"
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            testID={testID ? `${testID}-${i}` : undefined}
          >
            <Text style={[textStyle, { color: chosen ? selectedColor : color }]}>{labels[i]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  segment: { paddingHorizontal: 12, paddingVertical: 4, alignItems: 'center' },
});
