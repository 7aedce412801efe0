/**
 * The log-in page, shown by the authentication gate while nobody is signed in and pushed by the
 * saved-accounts sheet to add an account: the login and password fields, "Forgot password?", the
 * login button, the way to sign-up (or to the unfinished registration) and the support contacts.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { Form } from '@/common-widgets/account-fields/Form';
import { FormTextField } from '@/common-widgets/account-fields/FormTextField';
import { Password } from '@/common-widgets/account-fields/Password';
import type { TextController } from '@/common-widgets/account-fields/text-controller';
import { useFormField } from '@/common-widgets/account-fields/use-form-field';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { AuthService } from '@/services/core/auth/auth-service';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator, showDialog } from '@/ui/navigator';
import { BusyBlueText18Button } from './BlueText18Button';
import { ContinueRegistrationDialog } from './ContinueRegistrationDialog';
import { DismissKeyboard } from './DismissKeyboard';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import {
  LoginScreenState,
  type ContinueRegistrationChoice,
  type LoginScreenRoutes,
} from './login-screen-state';
import { PinCodeVerificationScreen } from './PinCodeVerificationScreen';
import { SignupScreen } from './SignupScreen';
import { MailIcon, TelegramIcon } from './SupportIcons';
import { openSupportChat, openSupportEmail } from './support-links';
import { TitleImage } from './TitleImage';
import { usePageState } from './use-page-gone';
import { useThemeData } from '@/ui/theme/use-app-theme';

export interface LoginScreenProps {
  /** Runs after a successful sign-in; the gate passes none. */
  callback?: () => void;
}

/**
 * Needs nothing from the component, so it stands outside it. Each function returns what the
 * navigator or the dialog call returns, which lets `LoginScreenState` wait for a page or a dialog
 * without importing any of them.
 */
function _routes(): LoginScreenRoutes {
  return {
    showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
    // The result is the value the dialog gives to `Navigator.pop`: 'later', 'delete' or
    // 'continue'. The type argument has to stay the same type the dialog closes with, as nothing
    // else ties the two together.
    showContinueRegistrationDialog: (question) =>
      showDialog<ContinueRegistrationChoice>(<ContinueRegistrationDialog question={question} />, {
        name: 'continue-registration-dialog',
      }),
    openCodePage: (args) => Navigator.push(<PinCodeVerificationScreen {...args} />),
    openSignup: () => Navigator.push(<SignupScreen />),
    openForgotPassword: () => Navigator.push(<ForgotPasswordScreen />),
  };
}

/**
 * Builds a `catch` handler for promises started by a press, which nobody awaits.
 * `_ignore('Recovery')` given `new Error('offline')` logs "Recovery: Error: offline" and shows the
 * user nothing.
 */
function _ignore(what: string) {
  return (error: unknown) => debugPrint(`${what}: ${String(error)}`);
}

/**
 * Wires `LoginScreenState` to the services and routes and draws from its fields. The login reaches
 * the state when the form is saved, the password through `onPasswordChanged`, and `submit` starts
 * the sign-in for both the form and the button.
 */
export function LoginScreen({ callback }: LoginScreenProps) {
  const t = useAppLocalizations();
  const callbackRef = useRef(callback);
  // There is no dependency array, so the ref is renewed after every render that React commits. The
  // write sits in an effect because a render may be thrown away, and its `callback` must not be
  // kept then.
  useLayoutEffect(() => {
    callbackRef.current = callback;
  });

  const state = usePageState(
    (isPageGone) =>
      new LoginScreenState({
        isPageGone,
        // Called through an arrow so that `AuthService` remains the receiver of the method.
        loginUser: (username, password) => AuthService.loginUser(username, password),
        routes: _routes(),
        // Reads the ref at the moment of the call, so a parent that passed a new `callback` after
        // the state was built gets the new one called. Without a callback, `?.()` does nothing.
        callback: () => callbackRef.current?.(),
      }),
  );
  // React takes whatever `start()` returns as the cleanup of the effect, so it may return a
  // function or nothing, but not a promise. It runs after the render is committed, and again only
  // for another state object.
  useEffect(() => state.start(), [state]);

  const data = useThemeData();
  const primary = argb(data.colorScheme.primary);
  const textColor = argb(data.colorScheme.onBackground);

  // Shared by the form's `onSubmit` and the login button. The keyboard is dismissed first, then
  // the state does the work; a rejection goes to the debug log.
  const submit = () => {
    Keyboard.dismiss();
    state.submit().catch(_ignore('Log-in failed'));
  };

  // With `keyboardShouldPersistTaps="handled"` a button reacts to the first tap while the keyboard
  // is open. `pendingRegistration` picks the handler, the test ID and both texts of the
  // registration row, so these four conditions have to change together: when set, the row opens
  // the dialog, otherwise the sign-up page. The `catch` after the parentheses covers both
  // promises.
  return (
    <View
      style={[styles.page, { backgroundColor: argb(data.colorScheme.background) }]}
      testID="login-screen"
    >
      <DismissKeyboard>
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <View style={styles.titleBox}>
            <TitleImage />
          </View>
          <View style={styles.gap20} />
          <Form controller={state.form} onSubmit={submit}>
            <LoginField state={state} label={t.loginOptions} />
            <Password
              controller={state.passwordController}
              passwordCallback={(text) => state.onPasswordChanged(text)}
              autoValidate={false}
            />
            <View style={styles.forgotRow}>
              <Pressable
                onPress={() => void state.openForgotPassword().catch(_ignore('Recovery'))}
                style={styles.textButton}
                accessibilityRole="button"
                testID="forgot-password"
              >
                <Text style={[styles.underlined, { color: primary }]}>{t.forgotPassword}</Text>
              </Pressable>
            </View>
            <View style={styles.gap20} />
            <BusyBlueText18Button
              busy={state.busy}
              text={t.login}
              onPressed={submit}
              testID="login-button"
            />
            <View style={styles.gap20} />
            <Pressable
              onPress={() =>
                void (
                  state.pendingRegistration
                    ? state.openContinueRegistrationModal()
                    : state.openSignup()
                ).catch(_ignore('Registration'))
              }
              style={styles.textButton}
              accessibilityRole="button"
              testID={state.pendingRegistration ? 'registration-options' : 'go-to-signup'}
            >
              <Text style={[styles.centred, { color: textColor }]} numberOfLines={1}>
                {state.pendingRegistration ? t.notFinishedRegistration : t.dontHaveAccount}
                {'  '}
                <Text style={[styles.underlined, { color: primary }]}>
                  {state.pendingRegistration ? t.details : t.goToSignup}
                </Text>
              </Text>
            </Pressable>
            <View style={styles.gap8} />
            <Text style={[styles.centred, { color: textColor }]}>{t.havingTroublesContactUs}</Text>
            <View style={styles.gap4} />
            <View style={styles.supportRow}>
              <Pressable
                onPress={() => void openSupportEmail()}
                style={styles.iconButton}
                accessibilityRole="button"
                accessibilityLabel={t.emailUs}
                testID="support-email"
              >
                <MailIcon color={primary} />
              </Pressable>
              <View style={styles.gapRow8} />
              <Pressable
                onPress={() => void openSupportChat()}
                style={styles.iconButton}
                accessibilityRole="button"
                accessibilityLabel={t.telegramChat}
                testID="support-chat"
              >
                <TelegramIcon />
              </Pressable>
            </View>
          </Form>
        </ScrollView>
      </DismissKeyboard>
    </View>
  );
}

/** The login field: no validator; saving the form stores its text trimmed and lower-cased. */
function LoginField({ state, label }: { state: LoginScreenState; label: string }) {
  // Listening here redraws this field when the login controller changes, also when the text is set
  // from elsewhere than the keyboard.
  const controller = useListenable(state.loginController);
  // One ref goes both to `useFormField` and to `FormTextField`, so the form logic and the visible
  // input refer to the same native field.
  const input = useRef<TextInput>(null);
  // The text is passed as a getter, not as a value, so the field reads what the controller holds
  // at that moment and not what it held at the last render.
  const field = useFormField(
    () => controller.text,
    {
      onSaved: (text) => state.onLoginSaved(text),
      autoValidate: false,
    },
    input,
  );
  return (
    <View style={styles.loginField}>
      <FormTextField
        label={label}
        value={controller.text}
        onChangeText={(text) => {
          // The controller is written before the field is told: the field's getter reads
          // `controller.text`, and in the reverse order it would still find the old text during
          // `didChange`.
          _write(controller, text);
          field.didChange(text);
        }}
        errorText={field.errorText}
        testID="login-username"
        textInput={input}
        keys={field.keys}
        autoComplete="username"
      />
    </View>
  );
}

/** The user changed the text: the controller takes it. */
function _write(controller: TextController, text: string): void {
  // The controller is changed in place, never replaced, so `state.loginController` and the form
  // field keep sharing one object.
  controller.text = text;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  titleBox: { paddingHorizontal: 16 },
  loginField: { paddingHorizontal: 16, paddingVertical: 10 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  underlined: { textDecorationLine: 'underline', fontSize: 14 },
  centred: { textAlign: 'center', fontSize: 14 },
  supportRow: { flexDirection: 'row', justifyContent: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gapRow8: { width: 8 },
  gap20: { height: 20 },
  gap8: { height: 8 },
  gap4: { height: 4 },
});
