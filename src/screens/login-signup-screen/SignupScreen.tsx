/**
 * The registration page: an e-mail or a phone, a user name and a password; after the server took
 * the registration, the code page confirms the contact. The code page can send the user back
 * with a tab to show.
 */
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Password } from '@/common-widgets/account-fields/Password';
import { PhoneOrEmailTab } from '@/common-widgets/account-fields/PhoneOrEmailTab';
import { Username } from '@/common-widgets/account-fields/Username';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { getSecondaryTextColor } from '@/models/theme';
import { AuthService } from '@/services/core/auth/auth-service';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { PinCodeVerificationScreen } from './PinCodeVerificationScreen';
import { SignInFormPage } from './SignInFormPage';
import { SignupScreenState } from './signup-screen-state';
import { openTermsPage } from './support-links';
import { usePageState } from './use-page-gone';
import { useThemeData } from '@/ui/theme/use-app-theme';

/**
 * The screen keeps no input of its own: each field reports through a callback into
 * SignupScreenState, and the form, the tab controller and the busy flag are read back from it. The
 * state gets the server call and the navigation as functions, so it needs no reference to React
 * components.
 */
export function SignupScreen() {
  const t = useAppLocalizations();
  const data = useThemeData();
  const state = usePageState(
    (isPageGone) =>
      new SignupScreenState({
        isPageGone,
        // The arguments are passed by position, in the order e-mail, password, phone, user name; a
        // change of that order has to be made on both sides.
        signUpUser: (email, password, phone, username) =>
          AuthService.signUpUser(email, password, phone, username),
        routes: {
          // Returning the dialog's and the push's results, instead of dropping them, lets the
          // state wait for a page to close and use what it was closed with.
          showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
          openCodePage: (args) => Navigator.push(<PinCodeVerificationScreen {...args} />),
        },
      }),
  );
  // One handler serves both the button and Enter in the last field, since SignInFormPage passes
  // onSubmit to each. The keyboard goes first, so it doesn't cover what the submit opens.
  const submit = () => {
    Keyboard.dismiss();
    // Nobody awaits this promise, so without the catch a rejection that escapes the state would be
    // unhandled. It is only logged here; messages to the user go through showErrorDialog.
    state.submit().catch((error: unknown) => debugPrint(`Sign-up failed: ${String(error)}`));
  };

  // The terms link is a Text nested in the licence sentence, so it wraps with the line like
  // ordinary words and only its own part reacts to a tap.
  return (
    <SignInFormPage
      testID="signup-screen"
      title={t.signup}
      form={state.form}
      onSubmit={submit}
      action={{ label: t.signup, testID: 'signup-button', busy: state.busy }}
      footer={
        <Text style={[styles.license, { color: argb(getSecondaryTextColor(data)) }]}>
          {t.licenseAndTerms1}
          <Text
            style={[styles.termsLink, { color: argb(data.colorScheme.primary) }]}
            onPress={() => void openTermsPage()}
            accessibilityRole="link"
            testID="license-and-terms"
          >
            {t.licenseAndTerms2}
          </Text>
        </Text>
      }
    >
      <PhoneOrEmailTab
        tabController={state.tabController}
        callback={(phone, email) => state.onContactChanged(phone, email)}
      />
      <View style={styles.username}>
        <Username callback={(text) => state.onUsernameChanged(text)} />
      </View>
      <Password
        newPassword
        showConfirmPassword
        passwordCallback={(text) => state.onPasswordChanged(text)}
      />
    </SignInFormPage>
  );
}

const styles = StyleSheet.create({
  username: { paddingHorizontal: 16, paddingVertical: 10 },
  license: {
    textAlign: 'center',
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 10,
    fontSize: 14,
  },
  // Underlined as well as coloured: a link inside a line of text is told apart by more than its
  // colour.
  termsLink: { textDecorationLine: 'underline' },
});
