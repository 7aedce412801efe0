/**
 * The code field of the verification page: one box per digit over a hidden input with the numeric
 * keyboard. Only digits are taken; pasting is always allowed, and a pasted whole code fills the
 * boxes. Completing the code reports it through `onCompleted` but submits nothing.
 *
 * The caret always stays at the end of the typed digits: a tap on any box (which lands somewhere
 * in the hidden input) must not let the next digit go in front of the others.
 */
import { useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { nextPinCode, pinCodeLength } from './pin-code';
import { TextController } from './text-controller';

export interface PinCodeFieldProps {
  /** The typed code; the field makes its own when none is given. */
  controller?: TextController;
  /** Number of digits. Default `pinCodeLength` (4). */
  length?: number;
  /** The code after every change. */
  onChanged?(code: string): void;
  /** The code, each time it reaches its full length. */
  onCompleted?(code: string): void;
  /** Focus the field (and open the keyboard) when it appears. Default true. */
  autoFocus?: boolean;
  /** The field's accessible name. */
  label?: string;
  /** Enter in the field (the page's verification). */
  onSubmitEditing?: () => void;
}

export function PinCodeField(props: PinCodeFieldProps) {
  const theme = useThemeData();
  const length = props.length ?? pinCodeLength;
  const ownController = useDisposable(() => new TextController());
  const controller = useListenable(props.controller ?? ownController);
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const code = controller.text;
  // A new object at every drawing, so that the input puts the caret back even when the numbers
  // did not change; a caret moved elsewhere draws the field again.
  const selection = { start: code.length, end: code.length };
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const onChangeText = (text: string) => {
    const next = nextPinCode(controller.text, text, length);
    // Nothing taken (a letter): the input keeps showing the code.
    if (next === controller.text) {
      redraw();
      return;
    }
    _write(controller, next);
    props.onChanged?.(next);
    if (next.length === length) props.onCompleted?.(next);
  };

  const primary = argb(theme.colorScheme.primary);
  const idle = argb(theme.textField.enabledUnderlineColor);
  return (
    <Pressable
      onPress={() => inputRef.current?.focus()}
      accessible={false}
      testID="pin-code-field"
      style={styles.row}
    >
      {Array.from({ length }, (_, i) => {
        const current =
          focused && (i === code.length || (i === length - 1 && code.length === length));
        return (
          <View
            key={i}
            style={[styles.cell, { borderColor: current || i < code.length ? primary : idle }]}
            testID={`pin-code-cell-${i}`}
          >
            <Text style={[styles.digit, { color: primary }]}>{code[i] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={inputRef}
        value={code}
        onChangeText={onChangeText}
        selection={selection}
        onSelectionChange={(e) => {
          const { start, end } = e.nativeEvent.selection;
          const length = controller.text.length;
          if (start !== length || end !== length) redraw();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        accessibilityLabel={props.label}
        returnKeyType="done"
        onSubmitEditing={props.onSubmitEditing}
        submitBehavior={props.onSubmitEditing ? 'submit' : undefined}
        autoFocus={props.autoFocus ?? true}
        caretHidden
        style={styles.input}
        testID="pin-code-input"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 48,
    height: 56,
    borderWidth: 2,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 22, fontWeight: '700' },
  // Over the boxes, so a tap or a long press (paste) reaches it, but not seen.
  input: { ...StyleSheet.absoluteFill, opacity: 0.02, color: 'transparent', fontSize: 1 },
});

/** The user changed the text: the controller takes it. */
function _write(controller: TextController, text: string): void {
  controller.text = text;
}
