/**
 * The sticker chooser over the canvas: the canvas blurred and darkened behind it, done at the top
 * right, and one tile per kind; a tile closes the chooser and opens the sticker editor for it.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { AnimatedOnTapButton } from '@/stories-editor/presentation/tools/AnimatedOnTapButton';
import { ToolButton } from '@/stories-editor/presentation/tools/ToolButton';
import { BlurBackdrop } from '@/ui/dialogs/BlurBackdrop';
import { GradientMask } from '@/ui/gradient-mask';
import { useProvided } from '@/ui/provided';

import { StickerIcon } from './sticker-icons';
import { kindGradient, stickerIconSize } from './sticker-look';
import { stickerKindNames } from './sticker-text';

/**
 * The order here is the order of the tiles. Each value is also the key for the tile's name,
 * gradient and icon, and is stored as `stickerType`, where "link" makes the editor show the link
 * fields and "hashtag" makes the suggestions search hashtags, so a renamed kind must change there
 * too.
 */
const _kinds = ['mention', 'hashtag', 'link'] as const;
/**
 * Shared by a tile's icon and its text, so that the two match under the GradientMask.
 */
const _orange = '#ff9800';

/** A tile: the chooser closes and the sticker editor opens for `kind`. */
function chooseKind(control: ControlNotifier, editing: TextEditingNotifier, kind: string): void {
  // Both flags are flipped, not set, so this relies on the chooser being open and the sticker
  // editor closed: true becomes false and false becomes true. The kind is written in the same tap,
  // because the sticker editor picks its layout and suggestions from it.
  closeChooser(control);
  control.isStickerEditing = !control.isStickerEditing;
  editing.stickerType = kind;
}

/**
 * Used by the done button and by the tiles. It closes only while the flag is true; called with the
 * chooser already closed, it would open it again.
 */
function closeChooser(control: ControlNotifier): void {
  control.isChoosingSticker = !control.isChoosingSticker;
}

/**
 * Keeps no state: a tap changes only the two notifiers, and whoever shows the chooser reacts to
 * `isChoosingSticker`.
 */
export function StickerGrid() {
  const control = useProvided(ControlNotifier);
  const editing = useProvided(TextEditingNotifier);
  // Null when no safe area provider is above; the paddings below are then undefined, which leaves
  // them unset.
  const insets = useContext(SafeAreaInsetsContext);
  const choose = (kind: string) => chooseKind(control, editing, kind);
  // Later siblings are drawn over earlier ones, so the backdrop has to come first to lie behind
  // the controls. The check icon's size works out as 24 * 1.4 * 0.8 = 26.88.
  return (
    <View style={StyleSheet.absoluteFill} testID="sticker-grid">
      <BlurBackdrop sigma={7} color="rgba(0, 0, 0, 0.5)" opacity={1} />
      <View style={[styles.fill, { paddingTop: insets?.top, paddingBottom: insets?.bottom }]}>
        <View style={styles.top}>
          <ToolButton
            onTap={() => closeChooser(control)}
            icon={<StickerIcon name="check" size={24 * 1.4 * 0.8} color="#ffffff" />}
            accessibilityLabel="Готово"
            testID="sticker-grid-done"
          />
        </View>
        <ScrollView contentContainerStyle={styles.tiles}>
          {_kinds.map((kind) => (
            <AnimatedOnTapButton
              key={kind}
              onTap={() => choose(kind)}
              accessibilityLabel={stickerKindNames[kind]}
              style={styles.tileButton}
              testID={`sticker-grid-${kind}`}
            >
              <View style={styles.tile}>
                <GradientMask colors={kindGradient(kind)}>
                  <View style={styles.row}>
                    <StickerIcon name={kind} size={stickerIconSize(kind)} color={_orange} />
                    <Text style={styles.tileText} testID="sticker-grid-tile-text">
                      {stickerKindNames[kind]}
                    </Text>
                  </View>
                </GradientMask>
              </View>
            </AnimatedOnTapButton>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The safe area insets go on `fill` and the fixed 10 on `top`, so the two add up: with a top inset
 * of 40 the done button's row starts its content 50 down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { alignItems: 'flex-end', paddingHorizontal: 10, paddingTop: 10 },
  tiles: { alignItems: 'center', paddingTop: 20 },
  tileButton: { marginVertical: 8 },
  tile: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  tileText: { color: _orange, fontSize: 24, fontWeight: '600', marginLeft: 4 },
});
