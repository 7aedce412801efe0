/**
 * The picker's done button (`_buildDoneButton`), the app bar's only action: nothing while the
 * selection is empty and the configuration says `hidden`; else the outlined text button "Done"
 * (`textSelectButtonTitle`) or the check icon, by `doneButtonStyle`. A press with a selection
 * opens the preview at the first item; with `disabled` and no selection it looks active and does
 * nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { useListenable } from '@/foundation/use-listenable';
import { DoneButtonDisabledBehavior, DoneButtonStyle } from '../image-picker-configs';
import type { ImagePickerState } from '../image-picker-state';

export function DoneButton({ state, color }: { state: ImagePickerState; color: string }) {
  useListenable(state);
  const { configs } = state;
  const empty = state.selectedImages.length === 0;
  if (empty && configs.doneButtonDisabledBehavior === DoneButtonDisabledBehavior.hidden) {
    return <View style={styles.none} />;
  }
  const label = configs.textSelectButtonTitle;
  const press = () => state._doneButtonPressed();
  if (configs.doneButtonStyle === DoneButtonStyle.iconButton) {
    return (
      <Pressable
        onPress={press}
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="image-picker-done"
      >
        <MaterialIcon name={configs.doneButtonIcon as 'check'} size={24} color={color} />
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={press}
      style={styles.text}
      accessibilityRole="button"
      testID="image-picker-done"
    >
      <View style={styles.row}>
        <Text style={[styles.label, { color }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  icon: { padding: 8, justifyContent: 'center' },
  text: { paddingHorizontal: 12, minHeight: 36, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
});
