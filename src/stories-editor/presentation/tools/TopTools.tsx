/**
 * The editor's top bar: close (leaves the editor at once, without asking the back handling),
 * the background gradient of a story without media (a tap moves on to the next, from the last
 * back to the first), then the text, sticker and drawing tools.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/foundation/color';
import { Glyph } from '@/common-widgets/icons/Glyph';
import { QuelloraIcons } from '@/common-widgets/icons/code-points';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { useProvided } from '@/ui/provided';

import { AnimatedOnTapButton } from './AnimatedOnTapButton';
import { ToolButton } from './ToolButton';
import { flipChoosingSticker, flipTextEditing, nextGradient, startPainting } from './tool-actions';

const _white = '#ffffff';

/**
 * Reads the gradient state from the control notifier and passes that same notifier to the tool
 * actions, so the bar keeps no state of its own. Closing is the exception: it goes straight to the
 * caller's onClose.
 */
export function TopTools({ onClose }: { onClose: () => void }) {
  const control = useProvided(ControlNotifier);
  useProvided(PaintingNotifier);
  useProvided(DraggableWidgetNotifier);
  // Without a gradient list, or with an index outside it, current becomes an empty array. The
  // swatch button is then left out and the other tools still show.
  const gradients = control.gradientColors ?? [];
  const current = gradients[control.gradientIndex] ?? [];
  // One helper gives every tool icon the same font, size and colour, so a new tool needs only its
  // code point.
  const glyph = (codePoint: number) => (
    <Glyph font="QuelloraIcons" codePoint={codePoint} size={24} color={_white} />
  );
  // The swatch's label counts from one: index 0 of 5 reads as 1 of 5. LinearGradient needs at
  // least two colours, so a gradient with a single colour has it doubled and shows as a flat fill.
  // The start and end points run the blend from the top left corner to the bottom right.
  return (
    <View style={styles.row}>
      <ToolButton
        onTap={onClose}
        icon={glyph(QuelloraIcons.close)}
        accessibilityLabel="Закрыть"
        testID="story-editor-close"
      />
      {control.mediaPath === '' && current.length > 0 ? (
        <AnimatedOnTapButton
          onTap={() => nextGradient(control)}
          accessibilityLabel={`Фон ${control.gradientIndex + 1} из ${gradients.length}`}
          testID="story-editor-gradient"
        >
          <View style={styles.ring}>
            <LinearGradient
              colors={
                (current.length > 1 ? current : [current[0], current[0]]).map(argb) as [
                  string,
                  string,
                ]
              }
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.swatch}
            />
          </View>
        </AnimatedOnTapButton>
      ) : null}
      <ToolButton
        onTap={() => flipTextEditing(control)}
        icon={glyph(QuelloraIcons.textTool)}
        accessibilityLabel="Текст"
        testID="story-editor-text"
      />
      <ToolButton
        onTap={() => flipChoosingSticker(control)}
        icon={glyph(QuelloraIcons.stickersTool)}
        accessibilityLabel="Стикеры"
        testID="story-editor-stickers"
      />
      <ToolButton
        onTap={() => startPainting(control)}
        icon={glyph(QuelloraIcons.drawTool)}
        accessibilityLabel="Рисование"
        testID="story-editor-draw"
      />
    </View>
  );
}

/**
 * The ring's radius is half its 37-point side, which makes it a circle; change both together. Its
 * hidden overflow clips the square swatch to that circle, and the swatch fills the 33 points left
 * inside the 2-point border.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 8,
  },
  ring: {
    width: 37,
    height: 37,
    borderRadius: 18.5,
    borderWidth: 2,
    borderColor: _white,
    overflow: 'hidden',
  },
  swatch: { flex: 1 },
});
