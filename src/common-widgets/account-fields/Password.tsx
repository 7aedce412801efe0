/**
 * The password field with an optional confirmation field under it. Both hide their text until the
 * eye button shows it; the flag is shared, so one tap shows or hides both.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { VisibilityIcon } from './FieldIcons';
import { FormTextField } from './FormTextField';
import { useThemeData } from '@/ui/theme/use-app-theme';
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
  /**
   * A password being chosen (sign-up, a new password) rather than the current one: password
   * managers offer to save it instead of filling it in. Default false.
   */
  newPassword?: boolean;
}

export function Password(props: PasswordProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const ownController = useDisposable(() => new TextController());
  const controller = useListenable(props.controller ?? ownController);

  const [visible, setVisible] = useState(false);
  /** The latest text the password field reported through a change or a save. */
  const lastPassword = useRef<string | undefined>(undefined);
  const toggleVisible = () => setVisible((v) => !v);

  const [confirmation, setConfirmation] = useState('');
  const confirmationRef = useRef('');
  const showConfirmation = props.showConfirmPassword ?? false;

  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);
  const passwordField = useFormField(
    () => controller.text,
    {
      validator: (value) => validatePassword(value, t),
      onSaved: (value) => {
        lastPassword.current = value;
        props.passwordCallback(value);
      },
      autoValidate: props.autoValidate,
    },
    passwordInput,
  );

  const confirmationField = useFormField(
    () => confirmationRef.current,
    {
      // Before the password field reported anything, its text is the current password text.
      validator: (value) =>
        validateConfirmPassword(value, lastPassword.current ?? controller.text, t),
      autoValidate: props.autoValidate,
      active: showConfirmation,
    },
    confirmationInput,
  );
  const autoComplete = props.newPassword ? 'new-password' : 'current-password';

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
          testID="password-input"
          textInput={passwordInput}
          keys={passwordField.keys}
          autoComplete={autoComplete}
          suffix={
            <Pressable
              onPress={toggleVisible}
              style={styles.eye}
              hitSlop={8}
              role="switch"
              aria-checked={visible}
              aria-label={t.showPassword}
              accessibilityLabel={t.showPassword}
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
            testID="confirm-password-input"
            textInput={confirmationInput}
            keys={confirmationField.keys}
            autoComplete="new-password"
            suffix={
              // No icon is drawn here, yet the place of the eye flips the shared flag as well. It
              // is only a tap target: the eye of the password field is the control.
              <Pressable
                onPress={toggleVisible}
                style={styles.eye}
                accessible={false}
                focusable={false}
                importantForAccessibility="no-hide-descendants"
                aria-hidden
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
