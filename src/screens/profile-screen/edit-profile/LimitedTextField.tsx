/**
 * A text field of the profile editor's form with a character limit and its counter: the field
 * takes no character past the limit (counted as the user sees them), shows "n/limit" under it,
 * validates only when the form does, and hands its text to the page when the form saves.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle } from 'react-native';

import { FormTextField } from '@/common-widgets/account-fields/FormTextField';
import { useFormField } from '@/common-widgets/account-fields/use-form-field';
import { graphemeLength, limitGraphemes } from '@/foundation/graphemes';

export interface LimitedTextFieldProps {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  icon: ReactNode;
  initialValue: string;
  limit: number;
  autoCapitalize: TextInputProps['autoCapitalize'];
  lines?: { minLines: number; maxLines: number };
  validator?: (text: string) => string | null;
  onSaved: (text: string) => void;
  testID: string;
}

export function LimitedTextField(props: LimitedTextFieldProps) {
  const [text, setText] = useState(props.initialValue);
  const textRef = useRef(text);
  const input = useRef<TextInput>(null);
  const field = useFormField(
    () => textRef.current,
    { validator: props.validator, onSaved: props.onSaved, autoValidate: false },
    input,
  );
  const onChangeText = (changed: string) => {
    const value = limitGraphemes(textRef.current, changed, props.limit);
    textRef.current = value;
    setText(value);
    field.didChange(value);
  };
  return (
    <FormTextField
      label={props.label}
      labelStyle={props.labelStyle}
      value={text}
      onChangeText={onChangeText}
      errorText={field.errorText}
      icon={props.icon}
      autoCapitalize={props.autoCapitalize}
      lines={props.lines}
      counterText={`${graphemeLength(text)}/${props.limit}`}
      textInput={input}
      keys={props.lines ? undefined : field.keys}
      testID={props.testID}
    />
  );
}
