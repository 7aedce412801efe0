/**
 * The password field with an optional confirmation field under it. Both hide their text until the
 * eye button shows it; the flag is shared, so one tap shows or hides both.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../foundation/color';
import { useDisposable, useListenable } from '../../foundation/use-listenable';
import { useAppLocalizations } from '../../l10n/use-app-localizations';
import type { ThemeSource } from '../../services/core/themes';
import { VisibilityIcon } from './FieldIcons';
import { FormTextField } from './FormTextField';
import { themeDataOf } from '../fallback-theme';
import {
  passwordErrorMaxLines,
  validateConfirmPassword,
  validatePassword,
} from './password-validation';
import { TextController } from './text-controller';
import { useFormField } from './use-form-field';

export interface PasswordProps {
  /** Default: the catalogue's `password`. */
  passwordLabel?: string;
  /** Default: the catalogue's `confirmPassword`. */
  confirmPasswordLabel?: string;
  /** The password field's text; the view makes its own when none is given. */
  controller?: TextController;
  /** The password as typed, on every change and when the form saves. */
  passwordCallback(password: string): void;
  /** The confirmation as typed, on every change. */
  confirmPasswordCallback?(confirmation: string): void;
  /** Whether the confirmation field is shown. Default false. */
  showConfirmPassword?: boolean;
  /** True: validate after each change; false: only with the form. Omitted: follow the form. */
  autoValidate?: boolean;
  theme?: ThemeSource;
}

export function Password(props: PasswordProps) {
  const t = useAppLocalizations();
  const theme = themeDataOf(props.theme);
  const ownController = useDisposable(() => new TextController());
  const controller = useListenable(props.controller ?? ownController);

  const [visible, setVisible] = useState(false);
  /** The latest text the password field reported through a change or a save. */
  const lastPassword = useRef<string | undefined>(undefined);
  const toggleVisible = () => setVisible((v) => !v);

  const [confirmation, setConfirmation] = useState('');
  const confirmationRef = useRef('');
  const showConfirmation = props.showConfirmPassword ?? false;

  const passwordField = useFormField(() => controller.text, {
    validator: (value) => validatePassword(value, t),
    onSaved: (value) => {
      lastPassword.current = value;
      props.passwordCallback(value);
    },
    autoValidate: props.autoValidate,
  });

  const confirmationField = useFormField(() => confirmationRef.current, {
    validator: (value) => validateConfirmPassword(value, lastPassword.current, t),
    autoValidate: props.autoValidate,
    active: showConfirmation,
  });

  const onPasswordChanged = (value: string) => {
    _write(controller, value);
    lastPassword.current = value;
    passwordField.didChange(value);
    if (showConfirmation) confirmationField.refresh();
    props.passwordCallback(value);
  };

  const onConfirmationChanged = (value: string) => {
    confirmationRef.current = value;
    setConfirmation(value);
    confirmationField.didChange(value);
    props.confirmPasswordCallback?.(value);
  };

  const iconColor = argb(theme.iconColor);
  return (
    <View>
      <View style={styles.field}>
        <FormTextField
          label={props.passwordLabel ?? t.password}
          value={controller.text}
          onChangeText={onPasswordChanged}
          secureTextEntry={!visible}
          errorText={passwordField.errorText}
          errorMaxLines={passwordErrorMaxLines}
          theme={theme}
          testID="password-input"
          suffix={
            <Pressable
              onPress={toggleVisible}
              style={styles.eye}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityState={{ checked: visible }}
              testID="password-visibility"
            >
              <VisibilityIcon visible={visible} color={iconColor} />
            </Pressable>
          }
        />
      </View>
      {showConfirmation && (
        <View style={styles.field}>
          <FormTextField
            label={props.confirmPasswordLabel ?? t.confirmPassword}
            value={confirmation}
            onChangeText={onConfirmationChanged}
            secureTextEntry={!visible}
            errorText={confirmationField.errorText}
            theme={theme}
            testID="confirm-password-input"
            suffix={
              // No icon is drawn here, yet the place of the eye flips the shared flag as well.
              <Pressable
                onPress={toggleVisible}
                style={styles.eye}
                accessibilityRole="button"
                testID="confirm-password-visibility"
              />
            }
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingVertical: 10 },
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

/** The user changed the text: the controller takes it. */
function _write(controller: TextController, text: string): void {
  controller.text = text;
}
