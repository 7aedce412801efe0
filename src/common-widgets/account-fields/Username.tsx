/**
 * The user-name field of the sign-up and profile pages. Its callback receives the text as typed
 * on every change and, when the form saves, the text trimmed and lower-cased.
 */
import { useRef, useState } from 'react';
import type { StyleProp, TextInput, TextStyle } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { IdentityIcon } from './FieldIcons';
import { FormTextField } from './FormTextField';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { useFormField } from './use-form-field';
import { cleanUsername, usernameErrorMaxLines, validateUsername } from './username-validation';

export interface UsernameProps {
  /** The text as typed on every change; the cleaned text when the form saves. */
  callback(username: string): void;
  initialValue?: string;
  /** An identity icon before the field. Default false. */
  showIcon?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  /** True: validate after each change; false: only with the form. Omitted: follow the form. */
  autoValidate?: boolean;
  testID?: string;
}

export function Username(props: UsernameProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const [text, setText] = useState(props.initialValue ?? '');
  const textRef = useRef(text);
  const input = useRef<TextInput>(null);

  const field = useFormField(
    () => textRef.current,
    {
      validator: (value) => validateUsername(value, t),
      onSaved: (value) => props.callback(cleanUsername(value)),
      autoValidate: props.autoValidate,
    },
    input,
  );

  const onChangeText = (value: string) => {
    textRef.current = value;
    setText(value);
    field.didChange(value);
    props.callback(value);
  };

  return (
    <FormTextField
      label={t.username}
      labelStyle={props.labelStyle}
      value={text}
      onChangeText={onChangeText}
      errorText={field.errorText}
      errorMaxLines={usernameErrorMaxLines}
      icon={props.showIcon ? <IdentityIcon color={argb(theme.iconColor)} size={24} /> : undefined}
      testID={props.testID ?? 'username-input'}
      textInput={input}
      keys={field.keys}
      autoComplete="username"
    />
  );
}
