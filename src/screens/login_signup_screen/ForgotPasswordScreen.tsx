/** Password recovery, first page: the account's e-mail or phone, to which the server sends a code. */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Form } from '../../common-widgets/account-fields/Form';
import { PhoneOrEmailTab } from '../../common-widgets/account-fields/PhoneOrEmailTab';
import { argb } from '../../foundation/color';
import { debugPrint } from '../../foundation/debug';
import { useDisposable, useListenable } from '../../foundation/use-listenable';
import { useAppLocalizations } from '../../l10n/use-app-localizations';
import { AuthApi } from '../../services/api/auth-api';
import { ShowErrorDialog } from '../../services/core/navigation/show-error-dialog';
import { Navigator } from '../../ui/navigator';
import { BusyBlueText18Button } from './BlueText18Button';
import { DismissKeyboard } from './DismissKeyboard';
import { ForgotPasswordState } from './forgot-password-state';
import { PinCodeVerificationScreen } from './PinCodeVerificationScreen';
import { SignInAppBar } from './SignInAppBar';
import { useSignInTheme } from './use-sign-in-theme';

/**
 * The tab reports the contact to the state, the button asks the state to send the code, and the
 * state opens the code page through `routes`. The form and the tab controller belong to the state,
 * so they survive redraws.
 */
export function ForgotPasswordScreen() {
  const t = useAppLocalizations();
  const theme = useSignInTheme();
  const data = theme.themeData;
  const state = useListenable(
    useDisposable(
      () =>
        new ForgotPasswordState({
          // The order here is e-mail, then phone, while the tab's callback below delivers phone,
          // then e-mail. Two text values swapped by mistake could pass the type check, so keep
          // each order as it is.
          sendCode: (email, phone) => AuthApi.sendCode(email, phone),
          routes: {
            showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
            // The arguments become the page's props by spreading, so their names must match. The
            // push's promise goes back to the state; a code page that closes itself gives a tab
            // index, for example 0 on Back when it was opened with an e-mail and 1 on Back when
            // opened with a phone.
            openCodePage: (args) => Navigator.push(<PinCodeVerificationScreen {...args} />),
          },
        }),
    ),
  );

  // A rejection that leaves `submit` ends in the log and shows nothing on the page, so request
  // errors meant for the user must go through `showErrorDialog`.
  const submit = () => {
    Keyboard.dismiss();
    state
      .submit()
      .catch((error: unknown) => debugPrint(`Sending the code failed: ${String(error)}`));
  };

  return (
    <View
      style={[styles.page, { backgroundColor: argb(data.colorScheme.background) }]}
      testID="forgot-password-screen"
    >
      <SignInAppBar
        title={t.passwordRecovery}
        onBack={() => void Navigator.maybePop()}
        theme={theme}
      />
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.gap20} />
          <Form controller={state.form}>
            <PhoneOrEmailTab
              tabController={state.tabController}
              callback={(phone, email) => state.onContactChanged(phone, email)}
              theme={theme}
            />
            <View style={styles.gap20} />
            <BusyBlueText18Button
              busy={state.busy}
              text={t.sendCode}
              onPressed={submit}
              theme={theme}
              testID="send-code-button"
            />
          </Form>
        </ScrollView>
      </DismissKeyboard>
    </View>
  );
}

/**
 * The column grows to at least the viewport height, which is what gives `justifyContent` spare
 * room to centre the form in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center' },
  gap20: { height: 20 },
});
