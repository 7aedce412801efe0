/**
 * The on/off mark of the settings pages (the theme, privacy and notification pages), at the end of
 * each choice's row: a circle with a 2-point border; set, it is white-bordered, filled with the
 * theme's primary colour and holds a white check of size 20; unset, it is grey-bordered and empty.
 * Decorative: the row carries the choice's name and state.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';

/** `buildCheckbox`: the mark for `selected`. */
export function buildCheckbox(selected: boolean) {
  return <CheckMark selected={selected} />;
}

export function CheckMark({ selected }: { selected: boolean }) {
  const primary = argb(useThemeData().colorScheme.primary);
  return (
    <View
      style={[
        styles.circle,
        selected
          ? { borderColor: _white, backgroundColor: primary }
          : { borderColor: _grey, backgroundColor: 'transparent' },
      ]}
      testID={selected ? 'check-mark-set' : 'check-mark-unset'}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {selected ? <MaterialIcon name="check" size={20} color={_white} /> : null}
    </View>
  );
}

const _white = '#ffffff';
const _grey = argb(0xff9e9e9e);

const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
