/**
 * The colour row: a swatch of the current colour, then the 21 colours of `colorList` scrolling
 * sideways. While the drawing overlay is open it shows and sets the brush's colour, otherwise the
 * text's (whose setter also brings the background mode's colour along).
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { AnimatedOnTapButton } from '@/stories-editor/presentation/tools/AnimatedOnTapButton';
import { useProvided } from '@/ui/provided';

import { chooseColor } from './text-editor-actions';
import { TextEditorIcon } from './TextEditorIcon';

const _margin = 4;
const _border = 1.5;

export function ColorSelector() {
  const control = useProvided(ControlNotifier);
  const editing = useProvided(TextEditingNotifier);
  const painting = useProvided(PaintingNotifier);
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const colors = control.colorList;
  const current = control.isPainting ? painting.lineColor : editing.textColor;
  const swatch = width * 0.1;
  const dot = width * 0.08;

  return (
    <View style={[styles.row, { height: width * 0.1 }]} testID="story-text-colors">
      <View
        testID="story-text-color-current"
        style={[
          styles.circle,
          {
            width: swatch,
            height: swatch,
            borderRadius: swatch / 2,
            backgroundColor: argb(colors[current] ?? colors[0]!),
          },
        ]}
      >
        <TextEditorIcon name="pickColor" size={20} color={current === 0 ? 'black' : 'white'} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.list}>
        {colors.map((color, index) => (
          <AnimatedOnTapButton
            key={index}
            onTap={() => chooseColor(control, editing, painting, index)}
            accessibilityLabel={`${l10n.storyTextColour} ${index + 1}`}
            testID={`story-text-color-${index}`}
          >
            <View
              style={[
                styles.circle,
                { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: argb(color) },
              ]}
            />
          </AnimatedOnTapButton>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, alignSelf: 'stretch' },
  circle: {
    margin: _margin,
    borderWidth: _border,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
});
