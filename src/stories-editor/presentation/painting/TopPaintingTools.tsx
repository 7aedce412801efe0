/**
 * The drawing's top bar, one row across the width: undo (only while strokes exist; a tap takes the
 * last stroke away, a long press or the menu key every stroke), pen, marker and neon (the current
 * kind's icon black, the others white), and done, which closes the drawing and resets the brush.
 */
import { StyleSheet, View } from 'react-native';

import { Glyph } from '@/common-widgets/icons/Glyph';
import { QuelloraIcons } from '@/common-widgets/icons/code-points';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { PaintingType } from '@/models/stories-editor/editor-enums';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { ToolButton } from '@/stories-editor/presentation/tools/ToolButton';
import { menuKey } from '@/ui/focus/menu-key';
import { useProvided } from '@/ui/provided';

import { choosePaintingType, finishPainting } from './painting-actions';

const _iconSize = 26;

/** The three brushes, in the bar's order, with their glyphs and names. */
const _kinds = [
  { kind: PaintingType.pen, codePoint: QuelloraIcons.pen, label: 'storyDrawPen' },
  { kind: PaintingType.marker, codePoint: QuelloraIcons.marker, label: 'storyDrawMarker' },
  { kind: PaintingType.neon, codePoint: QuelloraIcons.neon, label: 'storyDrawNeon' },
] as const;

export function TopPaintingTools() {
  const painting = useProvided(PaintingNotifier);
  const control = useProvided(ControlNotifier);
  const l10n = useAppLocalizations();
  const icon = (codePoint: number, color = '#ffffff') => (
    <Glyph font="QuelloraIcons" codePoint={codePoint} size={_iconSize} color={color} />
  );
  return (
    <View style={styles.row} testID="story-painting-tools">
      {painting.lines.length > 0 ? (
        <View {...menuKey(l10n.storyDrawClearAll, () => painting.clearAll())}>
          <ToolButton
            testID="story-painting-undo"
            accessibilityLabel={l10n.storyDrawUndo}
            icon={icon(QuelloraIcons.return)}
            onTap={() => painting.removeLast()}
            onLongPress={() => painting.clearAll()}
          />
        </View>
      ) : null}
      {_kinds.map(({ kind, codePoint, label }) => {
        const current = painting.paintingType === kind;
        return (
          <ToolButton
            key={kind}
            testID={`story-painting-${kind}`}
            accessibilityLabel={l10n[label]}
            icon={icon(codePoint, current ? '#000000' : '#ffffff')}
            onTap={() => choosePaintingType(painting, kind)}
          />
        );
      })}
      <ToolButton
        testID="story-painting-done"
        accessibilityLabel={l10n.storyDrawDone}
        icon={icon(QuelloraIcons.save)}
        onTap={() => finishPainting(control, painting)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 10,
  },
});
