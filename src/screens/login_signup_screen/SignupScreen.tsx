/**
 * The registration page: an e-mail or a phone, a user name and a password; after the server took
 * the registration, the code page confirms the contact. The code page can send the user back
 * with a tab to show.
 */
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Form } from '../../common-widgets/account-fields/Form';
import { Password } from '../../common-widgets/account-fields/Password';
import { PhoneOrEmailTab } from '../../common-widgets/account-fields/PhoneOrEmailTab';
import { Username } from '../../common-widgets/account-fields/Username';
import { argb } from '../../foundation/color';
import { debugPrint } from '../../foundation/debug';
import { useDisposable, useListenable } from '../../foundation/use-listenable';
import { useAppLocalizations } from '../../l10n/use-app-localizations';
import { AuthService } from '../../services/core/auth/auth-service';
import { ShowErrorDialog } from '../../services/core/navigation/show-error-dialog';
import { Navigator } from '../../ui/navigator';
import { BusyBlueText18Button } from './BlueText18Button';
import { DismissKeyboard } from './DismissKeyboard';
import { PinCodeVerificationScreen } from './PinCodeVerificationScreen';
import { SignInAppBar } from './SignInAppBar';
import { SignupScreenState } from './signup-screen-state';
import { openTermsPage } from './support-links';
import { useSignInTheme } from './use-sign-in-theme';

/**
 * Connects the registration form to a `SignupScreenState`, which holds the values, the busy flag
 * and the submit logic; the component itself keeps no form data. The fields report each change to
 * the state through callbacks, and the button calls `submit`, which hands over to the state. The
 * state reaches the server, the error dialog and the code page only through the functions passed
 * in here, so it needs no import of the navigator or of this view.
 */
export function SignupScreen() {
  const t = useAppLocalizations();
  const theme = useSignInTheme();
  const data = theme.themeData;
  // `useDisposable` takes a factory rather than a ready object, which ties the state to this
  // page's life, and `useListenable` redraws the page when the state notifies, as for a change of
  // `busy`.
  const state = useListenable(
    useDisposable(
      () =>
        new SignupScreenState({
          // Mind the argument order: the sign-up call takes email, password, phone, user name,
          // while the contact callback of the tabs further down delivers phone before email.
          signUpUser: (email, password, phone, username) =>
            AuthService.signUpUser(email, password, phone, username),
          routes: {
            showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
            // The result of `push` is returned, not dropped: it is how the state learns what the
            // code page was closed with, such as the tab to show. The args become the page's props
            // unchanged.
            openCodePage: (args) => Navigator.push(<PinCodeVerificationScreen {...args} />),
          },
        }),
    ),
  );
  // Closes the keyboard first, so that it does not cover the page or a dialog while the request
  // runs.
  const submit = () => {
    Keyboard.dismiss();
    // The button does not wait for this promise, so a rejection has to be caught here or it would
    // go unhandled. Errors arriving at this point are only written to the debug log; showing a
    // dialog is left to the state, through `routes`.
    state.submit().catch((error: unknown) => debugPrint(`Sign-up failed: ${String(error)}`));
  };

  // With `keyboardShouldPersistTaps="handled"` a tap on the button works at once while the
  // keyboard is open, instead of being spent on closing it. The callback for the repeated password
  // is empty because only the first password is handed to the state.
  return (
    <View
      style={[styles.page, { backgroundColor: argb(data.colorScheme.background) }]}
      testID="signup-screen"
    >
      <SignInAppBar title={t.signup} onBack={() => void Navigator.maybePop()} theme={theme} />
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.gap20} />
          <Form controller={state.form}>
            <PhoneOrEmailTab
              tabController={state.tabController}
              callback={(phone, email) => state.onContactChanged(phone, email)}
              theme={theme}
            />
            <View style={styles.username}>
              <Username callback={(text) => state.onUsernameChanged(text)} theme={theme} />
            </View>
            <Password
              showConfirmPassword
              passwordCallback={(text) => state.onPasswordChanged(text)}
              confirmPasswordCallback={() => {}}
              theme={theme}
            />
            <View style={styles.gap20} />
            <BusyBlueText18Button
              busy={state.busy}
              text={t.signup}
              onPressed={submit}
              theme={theme}
              testID="signup-button"
            />
            <Text style={[styles.license, { color: argb(data.hintColor) }]}>
              {t.licenseAndTerms1}
              <Text
                style={{ color: argb(data.colorScheme.primary) }}
                onPress={() => void openTermsPage()}
                accessibilityRole="link"
                testID="license-and-terms"
              >
                {t.licenseAndTerms2}
              </Text>
            </Text>
          </Form>
        </ScrollView>
      </DismissKeyboard>
    </View>
  );
}

/**
 * `column` uses `flexGrow` so that short content fills the viewport and is centred, while content
 * taller than the screen can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center' },
  username: { paddingHorizontal: 16, paddingVertical: 10 },
  license: {
    textAlign: 'center',
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 10,
    fontSize: 14,
  },
  gap20: { height: 20 },
});
