/**
 * The text editor's top bar: fonts or colours, alignment, background, text effect, and done.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { TextAlign } from '@/models/stories-editor/editor-enums';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { ToolButton } from '@/stories-editor/presentation/tools/ToolButton';
import { useProvided } from '@/ui/provided';

import { nextBackground, toggleFontOrColour, toggleTextEffects } from './text-editor-actions';
import { CircularGradientIcon, TextEditorIcon, type TextEditorIconName } from './TextEditorIcon';

/**
 * Anything other than right or left falls through to the centred icon.
 */
function _alignIcon(align: TextAlign): TextEditorIconName {
  if (align === TextAlign.right) return 'alignRight';
  if (align === TextAlign.left) return 'alignLeft';
  return 'alignCenter';
}

/** An icon at `scale` of the button's 24-point icon size. */
function _scaled(name: TextEditorIconName, scale: number) {
  // A scale of 0.8 gives 19.2 points and 0.7 gives 16.8.
  return <TextEditorIcon name={name} size={24 * scale} />;
}

/**
 * The bar keeps no state of its own: each tap goes to the shared TextEditingNotifier, whose flags
 * and alignment choose the icons here and the bottom strip in TextEditor. `onDone` is the same
 * callback that TextEditor gives its scrim, so both ways of finishing share its guard against
 * running twice. The first button's icon shows what can be switched to: the gradient, at 21 * 1.3
 * = 27.3 points, while the font flag is set, and the text icon otherwise.
 */
export function TopTextTools({ onDone }: { onDone: () => void }) {
  const editing = useProvided(TextEditingNotifier);
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row} testID="story-text-tools">
      <ToolButton
        onTap={() => toggleFontOrColour(editing)}
        icon={
          editing.isFontFamily ? <CircularGradientIcon size={21 * 1.3} /> : _scaled('text', 0.8)
        }
        accessibilityLabel={l10n.storyTextFontsOrColours}
        testID="story-text-tool-font"
      />
      <ToolButton
        onTap={() => editing.onAlignmentChange()}
        icon={_scaled(_alignIcon(editing.textAlign), 0.8)}
        accessibilityLabel={l10n.storyTextAlignment}
        testID="story-text-tool-align"
      />
      <ToolButton
        onTap={() => nextBackground(editing)}
        icon={<View style={styles.backgroundIcon}>{_scaled('fontBackground', 0.7)}</View>}
        accessibilityLabel={l10n.storyTextBackground}
        testID="story-text-tool-background"
      />
      <ToolButton
        onTap={() => toggleTextEffects(editing)}
        icon={_scaled('videoTrim', 0.7)}
        accessibilityLabel={l10n.storyTextEffect}
        testID="story-text-tool-effect"
      />
      <ToolButton
        onTap={onDone}
        icon={_scaled('check', 0.8)}
        accessibilityLabel={l10n.storyTextDone}
        testID="story-text-done"
      />
    </View>
  );
}

/**
 * The parent in TextEditor centres its children, so the row has to stretch itself; without that it
 * would shrink to its buttons and `space-around` would have no room to share out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    padding: 10,
    alignSelf: 'stretch',
  },
  backgroundIcon: { paddingLeft: 5, paddingBottom: 3 },
});
