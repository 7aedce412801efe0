/**
 * A tile that can be picked in a multiple choice: the child, centred, with a round check box over
 * its bottom right corner, 4 from the right and the bottom edge. Ticked, the box is filled in the
 * theme's primary colour and shows a white tick; unticked it is a white ring. Only the box reacts:
 * a tap on it flips the tile's own flag and reports the new value; a tap anywhere else on the tile
 * reaches the child. The flag is copied from `value` once, when the tile is first built: a later
 * `value` from the screen does not change a tile already shown (the screen keeps the choice).
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';
import { MaterialIcon } from './icons/FontIcons';

export interface SelectWidgetProps {
  /** The tile under the box. */
  children: ReactElement;
  /** Whether the tile starts ticked; read once. */
  value: boolean;
  /** Hears the new flag after every tap of the box. */
  onChange?: (selected: boolean) => void;
  /** The box's name for screen readers. */
  accessibilityLabel?: string;
  /** The box's test id. */
  testID?: string;
}

const _box = 22;

export function SelectWidget({
  children,
  value,
  onChange,
  accessibilityLabel,
  testID,
}: SelectWidgetProps) {
  const [selected, setSelected] = useState(value);
  const primary = argb(useThemeData().colorScheme.primary);
  const _invertSelection = () => {
    const next = !selected;
    setSelected(next);
    onChange?.(next);
  };
  return (
    <View style={styles.stack}>
      <View style={styles.child}>{children}</View>
      <Pressable
        onPress={_invertSelection}
        hitSlop={8}
        style={[styles.box, selected ? { backgroundColor: primary, borderColor: primary } : null]}
        role="checkbox"
        aria-checked={selected}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {selected ? <MaterialIcon name="check" size={16} color="#ffffff" /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  child: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  box: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: _box,
    height: _box,
    borderRadius: _box / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
