/** Password recovery, last page: the new password, sent with the reset token; then signed in. */
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Password } from '@/common-widgets/account-fields/Password';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { getSecondaryTextColor } from '@/models/theme';
import { AuthService } from '@/services/core/auth/auth-service';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { ChangePasswordState } from './change-password-state';
import { SignInFormPage } from './SignInFormPage';
import { TitleImage } from './TitleImage';
import { usePageState } from './use-page-gone';
import { useThemeData } from '@/ui/theme/use-app-theme';

export interface ChangePasswordScreenProps {
  /** The account's real user name from the reset answer. */
  realUsername: string;
  /** The one-time reset token from the reset answer. */
  token: string;
}

/**
 * Hands `ChangePasswordState` the request, the error dialog and the navigation as functions, then
 * draws from its `form`, `busy` and `realUsername`. The typed password reaches the state through
 * `onPasswordChanged`, and `submit()` takes no arguments, so the state has to hold the password
 * before the form is sent.
 */
export function ChangePasswordScreen({ realUsername, token }: ChangePasswordScreenProps) {
  const t = useAppLocalizations();
  const data = useThemeData();
  const state = usePageState(
    (isPageGone) =>
      new ChangePasswordState(realUsername, token, {
        isPageGone,
        // The arrow keeps `AuthService` as the receiver of the call; a bare method reference would
        // lose `this`. The order is name, new password, reset token.
        changePassword: (name, password, resetToken) =>
          AuthService.changePassword(name, password, resetToken),
        showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
        popUntilFirst: () => Navigator.popUntilFirst(),
      }),
  );

  // The page's one way to send: `SignInFormPage` gets it as `onSubmit`, while `action` carries
  // just a label, a test ID and the busy flag. The keyboard goes before the request starts, not
  // after its answer.
  const submit = () => {
    Keyboard.dismiss();
    // Nobody awaits this promise, so a rejection would go unhandled without the `catch`. It ends
    // in the debug log; messages for the user go through `showErrorDialog`.
    state
      .submit()
      .catch((error: unknown) => debugPrint(`Changing the password failed: ${String(error)}`));
  };

  // The bold name and the rest are nested in one `Text`, so they wrap as a single paragraph: the
  // name `anna` gives "anna, " followed by the translated request.
  return (
    <SignInFormPage
      testID="change-password-screen"
      form={state.form}
      onSubmit={submit}
      action={{ label: t.changePassword, testID: 'change-password-button', busy: state.busy }}
      header={
        <View style={styles.titleBox}>
          <TitleImage />
        </View>
      }
    >
      <Text
        style={[styles.greeting, { color: argb(getSecondaryTextColor(data)) }]}
        testID="greeting"
      >
        <Text style={styles.bold}>{state.realUsername}</Text>
        {`, ${t.setNewPassword}`}
      </Text>
      <Password
        newPassword
        showConfirmPassword
        passwordLabel={t.newPassword}
        confirmPasswordLabel={t.newConfirmPassword}
        passwordCallback={(text) => state.onPasswordChanged(text)}
      />
    </SignInFormPage>
  );
}

const styles = StyleSheet.create({
  titleBox: { paddingHorizontal: 16 },
  greeting: {
    textAlign: 'center',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bold: { fontWeight: '700' },
});
