/**
 * The code field of the verification page: one box per digit over a hidden input with the numeric
 * keyboard. Only digits are taken; pasting is always allowed, and a pasted whole code fills the
 * boxes. Completing the code reports it through `onCompleted` but submits nothing.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '../../foundation/color';
import { useDisposable, useListenable } from '../../foundation/use-listenable';
import type { ThemeSource } from '../../services/core/themes';
import { themeDataOf } from '../fallback-theme';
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
  theme?: ThemeSource;
}

export function PinCodeField(props: PinCodeFieldProps) {
  const theme = themeDataOf(props.theme);
  const length = props.length ?? pinCodeLength;
  const ownController = useDisposable(() => new TextController());
  const controller = useListenable(props.controller ?? ownController);
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const code = controller.text;

  const onChangeText = (text: string) => {
    const next = nextPinCode(controller.text, text, length);
    // Nothing taken (a letter): the input keeps showing the code.
    if (next === controller.text) return;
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
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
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
