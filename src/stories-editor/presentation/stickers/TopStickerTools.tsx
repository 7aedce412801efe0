/** The sticker editor's top bar: the style button in the middle, done at the right end. */
import { StyleSheet, View } from 'react-native';

import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { ToolButton } from '@/stories-editor/presentation/tools/ToolButton';
import { useProvided } from '@/ui/provided';

import { StickerIcon } from './sticker-icons';

const _white = '#ffffff';

/**
 * The two side views share the free width equally, so the style button stays in the middle
 * although done sits on one side alone. With "box-none" the bar itself takes no touches: a tap
 * between the buttons goes on to whatever lies beneath. Style changes go straight to the notifier,
 * while done is left to the caller, since finishing can be refused and the bar cannot know that.
 */
export function TopStickerTools({ onDone }: { onDone: () => void }) {
  const editing = useProvided(TextEditingNotifier);
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <View style={styles.side} />
      <ToolButton
        onTap={() => editing.onStickerStyleChange()}
        icon={<StickerIcon name="style" size={24 * 1.4 * 0.7} color={_white} />}
        accessibilityLabel="Стиль стикера"
        testID="sticker-editor-style"
      />
      <View style={[styles.side, styles.end]}>
        <ToolButton
          onTap={onDone}
          icon={<StickerIcon name="check" size={24 * 1.4 * 0.8} color={_white} />}
          accessibilityLabel="Готово"
          testID="sticker-editor-done"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
});
