/**
 * The write-block notice: a simple dialog of two options over the root navigator. The first
 * option explains the block (its reason and its end, in the shared `timeFormat`), the second is
 * "Cancel"; a tap on either,
 * or outside the dialog, closes it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator, showDialog } from '@/ui/navigator';
import { timeFormat } from '@/l10n/date-formats';
import type { WriteBlock } from '@/services/api/write-block';

export function WriteBlockDialog({ block }: { block: WriteBlock }) {
  const l = useAppLocalizations();
  const close = () => Navigator.pop();
  return (
    <View style={styles.dialog} testID="write-block-dialog">
      <Pressable onPress={close} style={styles.option} testID="write-block-info">
        <View style={styles.column}>
          <Text style={styles.title}>{l.youAreBlocked}</Text>
          <View style={styles.divider} />
          <Text style={styles.centred}>{l.writeBlockInfoDetails}</Text>
          <View style={styles.divider} />
          <Text style={styles.fullWidth}>{`${l.writeBlockReason}: "${block.reason}"`}</Text>
          <Text style={styles.fullWidth}>
            {`${l.writeBlockTill}: ${timeFormat.format(block.writeBlockTill)}`}
          </Text>
        </View>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        onPress={close}
        style={styles.option}
        accessibilityRole="button"
        accessibilityLabel={l.cancel}
        testID="write-block-cancel"
      >
        <Text style={styles.cancel}>{l.cancel}</Text>
      </Pressable>
    </View>
  );
}

/** Shows the dialog for `block` over the root navigator, without waiting for it. */
export function presentWriteBlockDialog(block: WriteBlock): void {
  void showDialog(<WriteBlockDialog block={block} />, { barrierDismissible: true });
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingVertical: 12,
  },
  option: { paddingHorizontal: 24, paddingVertical: 8 },
  column: { alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: '#212121' },
  centred: { textAlign: 'center', color: '#212121' },
  fullWidth: { alignSelf: 'stretch', color: '#212121' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
    backgroundColor: '#bdbdbd',
  },
  cancel: { fontSize: 16, textAlign: 'center', color: '#212121' },
});
