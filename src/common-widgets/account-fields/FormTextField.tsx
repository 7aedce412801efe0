/**
 * The text input of the account fields: a floating label, an underline, an optional icon before
 * the field and widgets before and after the text, and the error text under it.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { argb } from '@/foundation/color';
import { getSecondaryTextColor } from '@/models/theme/theme-helpers';
import { useThemeData } from '@/ui/theme/use-app-theme';
import type { FormFieldKeys } from './use-form-field';

export interface FormTextFieldProps {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  value: string;
  onChangeText(text: string): void;
  errorText: string | null;
  /** Lines of the error text shown at most; longer texts end in an ellipsis. */
  errorMaxLines?: number;
  /** Drawn before the field, outside its underline. */
  icon?: ReactNode;
  /** Drawn inside the field, before the text (the phone field's country). */
  prefix?: ReactNode;
  /** Drawn inside the field, after the text (the password field's eye). */
  suffix?: ReactNode;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  autoFocus?: boolean;
  /** The text input itself (the form moves the focus into it). */
  textInput?: Ref<TextInput>;
  /** What Enter does (from the field's form). */
  keys?: FormFieldKeys;
  /** The kind of text, for the system's autofill and password managers. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Default 'none'. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Several lines, growing from `minLines` up to `maxLines` and then scrolling. */
  lines?: { minLines: number; maxLines: number };
  /** Shown at the end under the field ("12/30"). */
  counterText?: string;
}

const _lineHeight = 20;

export function FormTextField({ textInput, ...props }: FormTextFieldProps) {
  const { errorText } = props;
  const theme = useThemeData();
  const [focused, setFocused] = useState(false);
  // A field of several lines grows with its text, between its fewest and most lines.
  const [contentHeight, setContentHeight] = useState(0);
  // A field with a widget before its text keeps its label above, clear of that widget.
  const floating = focused || props.value.length > 0 || props.prefix !== undefined;
  const hasError = errorText !== null;
  const scheme = theme.colorScheme;

  const labelColor = hasError
    ? scheme.error
    : focused
      ? theme.textField.focusedUnderlineColor
      : theme.textField.labelColor;
  const underlineColor = hasError
    ? scheme.error
    : focused
      ? theme.textField.focusedUnderlineColor
      : theme.textField.enabledUnderlineColor;

  return (
    <View style={styles.row}>
      {props.icon !== undefined && <View style={styles.icon}>{props.icon}</View>}
      <View style={styles.column}>
        <View
          style={[
            styles.box,
            {
              borderBottomColor: argb(underlineColor),
              borderBottomWidth: hasError ? 2 : theme.textField.underlineWidth,
            },
          ]}
          testID={props.testID ? `${props.testID}-underline` : undefined}
        >
          <Text
            style={[
              floating ? styles.floatingLabel : styles.restingLabel,
              { color: argb(labelColor) },
              props.labelStyle,
              floating && styles.floatingSize,
            ]}
            numberOfLines={1}
            pointerEvents="none"
          >
            {props.label}
          </Text>
          <View style={styles.inputRow}>
            {props.prefix}
            <TextInput
              ref={textInput}
              value={props.value}
              onChangeText={props.onChangeText}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              secureTextEntry={props.secureTextEntry}
              keyboardType={props.keyboardType}
              autoCapitalize={props.autoCapitalize ?? 'none'}
              multiline={props.lines !== undefined}
              numberOfLines={props.lines?.minLines}
              onContentSizeChange={
                props.lines
                  ? (e) => setContentHeight(Math.ceil(e.nativeEvent.contentSize.height))
                  : undefined
              }
              style={[
                styles.input,
                { color: argb(scheme.onSurface) },
                props.lines && {
                  height: Math.min(
                    Math.max(contentHeight, props.lines.minLines * _lineHeight + 16),
                    props.lines.maxLines * _lineHeight + 16,
                  ),
                  lineHeight: _lineHeight,
                  textAlignVertical: 'top',
                },
              ]}
              autoFocus={props.autoFocus}
              autoComplete={props.autoComplete}
              returnKeyType={props.keys?.returnKeyType}
              onSubmitEditing={props.keys?.onSubmitEditing}
              submitBehavior={props.keys ? 'submit' : undefined}
              cursorColor={argb(theme.textCursorColor)}
              selectionColor={argb(scheme.primary)}
              accessibilityLabel={props.label}
              testID={props.testID}
            />
            {props.suffix}
          </View>
        </View>
        {hasError && (
          <Text
            style={[styles.error, { color: argb(scheme.error) }]}
            numberOfLines={props.errorMaxLines}
            testID={props.testID ? `${props.testID}-error` : undefined}
          >
            {errorText}
          </Text>
        )}
        {props.counterText !== undefined && (
          <Text
            style={[styles.counter, { color: argb(getSecondaryTextColor(theme)) }]}
            testID={props.testID ? `${props.testID}-counter` : undefined}
          >
            {props.counterText}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 16, marginTop: 24 },
  column: { flex: 1 },
  box: { paddingTop: 16, minHeight: 56, justifyContent: 'flex-end' },
  restingLabel: { position: 'absolute', left: 0, right: 0, top: 26, fontSize: 16 },
  floatingLabel: { position: 'absolute', left: 0, right: 0, top: 2 },
  floatingSize: { fontSize: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 0 },
  error: { fontSize: 12, marginTop: 6 },
  counter: { fontSize: 12, marginTop: 6, alignSelf: 'flex-end' },
});
