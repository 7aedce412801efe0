/** Password recovery, last page: the new password, sent with the reset token; then signed in. */
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Form } from '../../common-widgets/account-fields/Form';
import { Password } from '../../common-widgets/account-fields/Password';
import { argb } from '../../foundation/color';
import { debugPrint } from '../../foundation/debug';
import { useDisposable, useListenable } from '../../foundation/use-listenable';
import { useAppLocalizations } from '../../l10n/use-app-localizations';
import { AuthService } from '../../services/core/auth/auth-service';
import { ShowErrorDialog } from '../../services/core/navigation/show-error-dialog';
import { Navigator } from '../../ui/navigator';
import { BusyBlueText18Button } from './BlueText18Button';
import { ChangePasswordState } from './change-password-state';
import { DismissKeyboard } from './DismissKeyboard';
import { SignInAppBar } from './SignInAppBar';
import { TitleImage } from './TitleImage';
import { useSignInTheme } from './use-sign-in-theme';

/**
 * Both values come from the reset answer by way of PinCodeVerificationState, which turns a missing
 * or null field into an empty string. Either prop can therefore be '' even though its type is a
 * plain string.
 */
export interface ChangePasswordScreenProps {
  /** The account's real user name from the reset answer. */
  realUsername: string;
  /** The one-time reset token from the reset answer. */
  token: string;
}

/**
 * The fields and the button hold no request logic: the password field reports each text to the
 * state, the button starts its submit, and the state calls back through the three functions given
 * to it.
 */
export function ChangePasswordScreen({ realUsername, token }: ChangePasswordScreenProps) {
  const t = useAppLocalizations();
  const theme = useSignInTheme();
  const data = theme.themeData;
  // The state is built once and kept across redraws, so it works with the name and token of the
  // first render; later prop values would not reach it. Listening to it is what redraws the button
  // when `busy` changes.
  const state = useListenable(
    useDisposable(
      () =>
        new ChangePasswordState(realUsername, token, {
          changePassword: (name, password, resetToken) =>
            AuthService.changePassword(name, password, resetToken),
          showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
          // Going to the first route also drops the recovery pages still stacked underneath, which
          // popping a single page would leave open.
          popUntilFirst: () => Navigator.popUntilFirst(),
        }),
    ),
  );

  // The keyboard goes first so that it does not cover a dialog or the busy button. The catch only
  // logs, which keeps a rejected promise from going unhandled; a message for the user has to come
  // from the state through `showErrorDialog`.
  const submit = () => {
    Keyboard.dismiss();
    state
      .submit()
      .catch((error: unknown) => debugPrint(`Changing the password failed: ${String(error)}`));
  };

  // With "handled", a tap on the button while the keyboard is open reaches the button at once
  // instead of being spent on closing the keyboard. The confirmation text is not passed to the
  // state, which receives the new password alone.
  return (
    <View
      style={[styles.page, { backgroundColor: argb(data.colorScheme.background) }]}
      testID="change-password-screen"
    >
      <SignInAppBar onBack={() => void Navigator.maybePop()} theme={theme} />
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.titleBox}>
            <TitleImage theme={theme} />
          </View>
          <View style={styles.gap20} />
          <Form controller={state.form}>
            <Text style={[styles.greeting, { color: argb(data.hintColor) }]} testID="greeting">
              <Text style={styles.bold}>{state.realUsername}</Text>
              {`, ${t.setNewPassword}`}
            </Text>
            <Password
              showConfirmPassword
              passwordLabel={t.newPassword}
              confirmPasswordLabel={t.newConfirmPassword}
              passwordCallback={(text) => state.onPasswordChanged(text)}
              confirmPasswordCallback={() => {}}
              theme={theme}
            />
            <View style={styles.gap20} />
            <BusyBlueText18Button
              busy={state.busy}
              text={t.changePassword}
              onPressed={submit}
              theme={theme}
              testID="change-password-button"
            />
          </Form>
        </ScrollView>
      </DismissKeyboard>
    </View>
  );
}

/**
 * `flexGrow: 1` lets the column fill the viewport, so short content is centred, yet still grow
 * past it and scroll when the keyboard takes up room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  titleBox: { paddingHorizontal: 16 },
  greeting: {
    textAlign: 'center',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bold: { fontWeight: '700' },
  gap20: { height: 20 },
});
