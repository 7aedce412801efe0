/** Password recovery, last page: the new password, sent with the reset token; then signed in. */
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Password } from '@/common-widgets/account-fields/Password';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { getSecondaryTextColor } from '@/models/theme';
import { AuthService } from '@/services/core/auth/auth-service';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { BusyBlueText18Button } from './BlueText18Button';
import { ChangePasswordState } from './change-password-state';
import { SignInFormPage } from './SignInFormPage';
import { TitleImage } from './TitleImage';
import { usePageGone } from './use-page-gone';
import { useThemeData } from '@/ui/theme/use-app-theme';

export interface ChangePasswordScreenProps {
  /** The account's real user name from the reset answer. */
  realUsername: string;
  /** The one-time reset token from the reset answer. */
  token: string;
}

export function ChangePasswordScreen({ realUsername, token }: ChangePasswordScreenProps) {
  const t = useAppLocalizations();
  const data = useThemeData();
  const isPageGone = usePageGone();
  const state = useListenable(
    useDisposable(
      () =>
        new ChangePasswordState(realUsername, token, {
          isPageGone,
          changePassword: (name, password, resetToken) =>
            AuthService.changePassword(name, password, resetToken),
          showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
          popUntilFirst: () => Navigator.popUntilFirst(),
        }),
    ),
  );

  const submit = () => {
    Keyboard.dismiss();
    state
      .submit()
      .catch((error: unknown) => debugPrint(`Changing the password failed: ${String(error)}`));
  };

  return (
    <SignInFormPage
      testID="change-password-screen"
      form={state.form}
      onSubmit={submit}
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
        confirmPasswordCallback={() => {}}
      />
      <View style={styles.gap20} />
      <BusyBlueText18Button
        busy={state.busy}
        text={t.changePassword}
        onPressed={submit}
        testID="change-password-button"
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
  gap20: { height: 20 },
});
