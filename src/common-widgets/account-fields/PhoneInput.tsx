/**
 * The international phone field: the country (Russia or Kazakhstan, Russia first) chosen from a
 * bottom sheet with flags, then the number as typed — digits only, at most 15, never formatted.
 * Every change reports the whole number in international form ("+", dialling code, number). It
 * validates only with its form.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { showModalBottomSheet } from '@/ui/navigator';
import { CountryPickerSheet } from './CountryPickerSheet';
import { FormTextField } from './FormTextField';
import { phoneCountryFlags } from './country-names';
import { useThemeData } from '@/ui/theme/use-app-theme';
import {
  dialCodeOf,
  initialPhoneCountry,
  internationalPhoneNumber,
  phoneDigitsOnly,
  validatePhone,
  type PhoneCountry,
} from './phone-number';
import { useFormField } from './use-form-field';

export interface PhoneInputProps {
  /** The whole number in international form, on every change of the number or the country. */
  onChanged(internationalNumber: string): void;
  /** Whether the field takes part in the form (its tab is the chosen one). Default true. */
  active?: boolean;
}

export function PhoneInput(props: PhoneInputProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const [country, setCountry] = useState<PhoneCountry>(initialPhoneCountry);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const countryRef = useRef<PhoneCountry>(initialPhoneCountry);
  const input = useRef<TextInput>(null);

  const field = useFormField(
    () => textRef.current,
    {
      validator: (value) => validatePhone(value, t),
      autoValidate: false,
      active: props.active,
    },
    input,
  );

  const onChangeText = (value: string) => {
    const digits = phoneDigitsOnly(value);
    // What was refused (a letter, a 16th digit) is no change at all.
    if (digits === textRef.current) return;
    textRef.current = digits;
    setText(digits);
    field.didChange(digits);
    props.onChanged(internationalPhoneNumber(countryRef.current, digits));
  };

  const chooseCountry = async () => {
    const chosen = await showModalBottomSheet<PhoneCountry>(<CountryPickerSheet />);
    if (!chosen || chosen === countryRef.current) return;
    countryRef.current = chosen;
    setCountry(chosen);
    props.onChanged(internationalPhoneNumber(chosen, textRef.current));
  };

  return (
    <FormTextField
      label={t.phone}
      value={text}
      onChangeText={onChangeText}
      errorText={field.errorText}
      keyboardType="phone-pad"
      testID="phone-input"
      textInput={input}
      keys={field.keys}
      autoComplete="tel-national"
      prefix={
        <Pressable
          onPress={chooseCountry}
          style={styles.country}
          accessibilityRole="button"
          testID="phone-country"
        >
          <Text style={styles.flag}>{phoneCountryFlags[country]}</Text>
          <Text style={[styles.code, { color: argb(theme.colorScheme.onSurface) }]}>
            +{dialCodeOf(country)}
          </Text>
          <Text style={[styles.arrow, { color: argb(theme.iconColor) }]}>▾</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  country: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, paddingVertical: 8 },
  flag: { fontSize: 20, marginRight: 6 },
  code: { fontSize: 16 },
  arrow: { fontSize: 14, marginLeft: 4 },
});
