/** Password recovery, first page: the account's e-mail or phone, to which the server sends a code. */
import { Keyboard } from 'react-native';

import { PhoneOrEmailTab } from '@/common-widgets/account-fields/PhoneOrEmailTab';
import { debugPrint } from '@/foundation/debug';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { AuthApi } from '@/services/api/auth-api';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { ForgotPasswordState } from './forgot-password-state';
import { PinCodeVerificationScreen } from './PinCodeVerificationScreen';
import { SignInFormPage } from './SignInFormPage';
import { usePageState } from './use-page-gone';

export function ForgotPasswordScreen() {
  const t = useAppLocalizations();
  const state = usePageState(
    (isPageGone) =>
      new ForgotPasswordState({
        isPageGone,
        // The e-mail comes first here, while the callback of `PhoneOrEmailTab` below passes the
        // phone first. Keep each order when editing, since the values are matched by position
        // alone.
        sendCode: (email, phone) => AuthApi.sendCode(email, phone),
        routes: {
          showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
          // The state's arguments become the props of the code page by spreading, so a field added
          // to `PinCodeVerificationArgs` reaches that page without a change here.
          openCodePage: (args) => Navigator.push(<PinCodeVerificationScreen {...args} />),
        },
      }),
  );

  // Reads nothing from the fields: the contact has already gone to the state through
  // `onContactChanged`. A rejected `submit()` ends in the debug log instead of as an unhandled
  // rejection.
  const submit = () => {
    Keyboard.dismiss();
    state
      .submit()
      .catch((error: unknown) => debugPrint(`Sending the code failed: ${String(error)}`));
  };

  return (
    <SignInFormPage
      testID="forgot-password-screen"
      title={t.passwordRecovery}
      back="standard"
      form={state.form}
      onSubmit={submit}
      action={{ label: t.sendCode, testID: 'send-code-button', busy: state.busy }}
    >
      <PhoneOrEmailTab
        tabController={state.tabController}
        callback={(phone, email) => state.onContactChanged(phone, email)}
      />
    </SignInFormPage>
  );
}
