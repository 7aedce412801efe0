/**
 * The sticker's own one-line field: the kind's icon, then the text in capitals, in the style's
 * box and colours (the "gradient" style paints the text with the rainbow from x 0 to 150). It
 * focuses itself when shown, writes each change to the notifier's text, and with an empty text
 * shows the kind's name as its hint.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { argb, withOpacity } from '@/foundation/color';
import { useListenable } from '@/foundation/use-listenable';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { rainbowGradientColors } from '@/ui/gradient-mask';
import { useProvided } from '@/ui/provided';
import { textDirectionOf } from '@/ui/text/text-direction';
import { useThemeData } from '@/ui/theme';

import { StickerIcon } from './sticker-icons';
import { stickerIconSize, stickerLook } from './sticker-look';
import { UpperCaseTextFormatter, cursorAfterEdit, stickerHint } from './sticker-text';

/** The rainbow over the text of the "gradient" style: x 0 to 150, the last colour beyond. */
const _rainbowText =
  Platform.OS === 'web'
    ? ({
        backgroundImage: `linear-gradient(to right, ${rainbowGradientColors.map(argb).join(', ')})`,
        backgroundSize: '150px 100%',
        backgroundRepeat: 'no-repeat',
        backgroundColor: argb(rainbowGradientColors[rainbowGradientColors.length - 1]!),
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
      } as object)
    : { color: argb(rainbowGradientColors[0]) };

/** What the user typed, in capitals with the cursor kept, into the field and the notifier. */
function writeTyped(editing: TextEditingNotifier, typed: string): void {
  const controller = editing.textController;
  const before = controller.text;
  const cursor = cursorAfterEdit(before, typed, controller.selection.end);
  const next = UpperCaseTextFormatter.formatEditUpdate(
    { text: before, selection: controller.selection, composing: null },
    { text: typed, selection: { start: cursor, end: cursor }, composing: null },
  );
  controller.setText(next.text);
  if (next.text !== typed) controller.setSelection(next.selection);
  editing.text = next.text;
}

export function StickerTextFieldWidget({ enabled }: { enabled: boolean }) {
  const editing = useProvided(TextEditingNotifier);
  useProvided(ControlNotifier);
  const theme = useThemeData();
  const { width } = useWindowDimensions();
  // The field shows its controller's text, also when a pick or the link fields set it.
  const controller = useListenable(editing.textController);
  const input = useRef<TextInput>(null);
  const kind = editing.stickerType;
  const look = stickerLook(editing.stickerStyle, kind);
  const textColor = look.textColor ?? argb(theme.iconColor);
  const text = controller.text;

  useEffect(() => {
    if (enabled) input.current?.focus();
  }, [enabled]);

  const changed = (typed: string) => writeTyped(editing, typed);
  const selected = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
    controller.reportSelection(event.nativeEvent.selection);

  const hint = stickerHint(kind);
  const hintColor = argb(withOpacity(look.textArgb ?? theme.iconColor, 0.4));
  // The field is as wide as its text (or hint), measured by an unseen copy of it.
  const [contentWidth, setContentWidth] = useState(0);
  return (
    <View
      style={[styles.box, { maxWidth: width - 50, backgroundColor: look.background }]}
      testID="sticker-text-field"
    >
      <StickerIcon
        name={kind}
        size={stickerIconSize(kind)}
        color={look.textColor ?? argb(theme.iconColor)}
      />
      <TextInput
        ref={input}
        value={text}
        selection={controller.pinnedSelection}
        onChangeText={changed}
        onSelectionChange={selected}
        editable={enabled}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        placeholder={hint}
        placeholderTextColor={hintColor}
        accessibilityLabel={hint}
        cursorColor={textColor}
        selectionColor={textColor}
        numberOfLines={1}
        style={[
          styles.text,
          { width: contentWidth + 2 },
          { writingDirection: textDirectionOf(text) ?? 'auto' },
          look.textColor === null ? _rainbowText : { color: textColor },
        ]}
        testID="sticker-text-input"
      />
      <Text
        style={[styles.text, styles.sizer]}
        numberOfLines={1}
        onLayout={(e) => setContentWidth(Math.ceil(e.nativeEvent.layout.width))}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="sticker-text-sizer"
      >
        {text === '' ? hint : text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
  },
  text: {
    fontSize: 26,
    fontWeight: '600',
    padding: 0,
    margin: 0,
    borderWidth: 0,
    flexShrink: 1,
    minWidth: 10,
    // The browser draws no focus ring of its own: the cursor shows where the field is.
    outlineStyle: 'none' as never,
  },
  sizer: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
