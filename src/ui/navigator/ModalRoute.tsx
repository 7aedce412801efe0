/**
 * The look of a dialog or bottom-sheet route: a barrier over the page below and the content
 * centred (dialog) or at the bottom (sheet). Tapping the barrier of a dismissible one closes it
 * with no value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { RouteEntry } from './navigator-model';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export function ModalRoute({ entry, onDismiss }: { entry: RouteEntry; onDismiss: () => void }) {
  const dismissible = entry.options.dismissible ?? true;
  const close = () => {
    if (dismissible) onDismiss();
  };
  return (
    <View style={styles.fill} testID={`${entry.kind}-route`}>
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.options.barrierColor ?? DEFAULT_BARRIER },
        ]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID="modal-barrier"
      />
      <View
        style={entry.kind === 'sheet' ? styles.sheetSlot : styles.dialogSlot}
        pointerEvents="box-none"
      >
        {entry.element}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheetSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
