/**
 * The text being written: a multi-line field that takes the focus at once and capitalises
 * sentences, on a plate of the background colour, in the text's font, size, colour and
 * alignment, with a cursor in the text colour. It grows with its text up to the screen width
 * less 50. Every change goes to the holder's `text`.
 */
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { argb } from '@/foundation/color';
import { useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { useProvided } from '@/ui/provided';

import { typeText } from './text-editor-actions';
import { getTextColor } from './text-color';

export function TextFieldWidget() {
  const control = useProvided(ControlNotifier);
  const editing = useProvided(TextEditingNotifier);
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const controller = editing.textController;
  useListenable(controller);
  const color = argb(getTextColor(editing));
  const textStyle = {
    fontFamily: control.fontList[editing.fontFamilyIndex],
    fontSize: editing.textSize,
    color,
    textAlign: editing.textAlign as 'left' | 'right' | 'center',
  };
  // The hidden copy sizes the plate; a line break at the end still takes its line.
  const sizing = controller.text.endsWith('\n') ? `${controller.text} ` : controller.text;
  return (
    <View
      style={[
        styles.plate,
        { maxWidth: width - 50, backgroundColor: argb(editing.backGroundColor) },
      ]}
    >
      <Text style={[textStyle, styles.sizing]} aria-hidden>
        {sizing || ' '}
      </Text>
      <TextInput
        value={controller.text}
        onChangeText={(text) => typeText(editing, text)}
        autoFocus
        multiline
        autoCapitalize="sentences"
        cursorColor={color}
        selectionColor={color}
        accessibilityLabel={l10n.storyText}
        testID="story-text-field"
        style={[textStyle, styles.input, { caretColor: color } as object]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'center' },
  sizing: { opacity: 0, minWidth: 4 },
  input: {
    position: 'absolute',
    left: 10,
    right: 10,
    top: 5,
    bottom: 5,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    outlineStyle: 'none',
  } as object,
});
