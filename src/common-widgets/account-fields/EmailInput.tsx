/** The e-mail field of the contact tabs; it validates after each change by the user. */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { FormTextField } from './FormTextField';
import { validateEmail } from './email-validation';
import { useFormField } from './use-form-field';

export interface EmailInputProps {
  /** The text as typed, on every change. */
  onChanged(text: string): void;
  /** Whether the field takes part in the form (its tab is the chosen one). Default true. */
  active?: boolean;
}

export function EmailInput(props: EmailInputProps) {
  const t = useAppLocalizations();
  const [text, setText] = useState('');
  const textRef = useRef('');
  const input = useRef<TextInput>(null);
  const field = useFormField(
    () => textRef.current,
    {
      validator: (value) => validateEmail(value, t),
      autoValidate: true,
      active: props.active,
    },
    input,
  );

  const onChangeText = (value: string) => {
    textRef.current = value;
    setText(value);
    field.didChange(value);
    props.onChanged(value);
  };

  return (
    <FormTextField
      label={t.email}
      value={text}
      onChangeText={onChangeText}
      errorText={field.errorText}
      testID="email-input"
      textInput={input}
      keys={field.keys}
      autoComplete="email"
      keyboardType="email-address"
    />
  );
}
