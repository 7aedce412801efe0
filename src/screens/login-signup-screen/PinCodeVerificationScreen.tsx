/**
 * The code page: proves the e-mail or phone of a registration or of a password reset. It confirms
 * the typed code, offers a resend once the lock has run out, a help dialog, and ways back to the
 * page below to correct the contact or to switch between e-mail and phone.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { PinCodeField } from '@/common-widgets/account-fields/PinCodeField';
import { AppBar } from '@/common-widgets/app-bar';
import { Toast } from '@/common-widgets/Toast';
import { argb } from '@/foundation/color';
import { useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { getSecondaryTextColor } from '@/models/theme';
import { AuthApi } from '@/services/api/auth-api';
import { AuthContext } from '@/state/auth-context';
import { loginAccount } from '@/services/core/accounts/login-account';
import { AuthService } from '@/services/core/auth/auth-service';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator, showDialog } from '@/ui/navigator';
import { buildBlueText18Button } from './BlueText18Button';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { fittedSize, type Size } from './fitted-size';
import { maskEmail, maskPhone } from './masks';
import {
  PinCodeVerificationState,
  type HelpDialogResult,
  type PinCodeVerificationArgs,
  type PinCodeVerificationDeps,
} from './pin-code-verification-state';
import { usePageState } from './use-page-gone';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { VerificationHelpDialog } from './VerificationHelpDialog';

/**
 * The bundler resolves `require` at build time, so the path has to stay a literal, relative to
 * this file.
 */
const _otpImage = require('../../../assets/images/otp.gif');
/** The width over the height of the picture (240 × 240). */
const _otpAspect = 1;

/**
 * Alpha comes first in these numbers: 0xff2196f3 is alpha ff, red 21, green 96, blue f3. `argb()`
 * converts them before a style takes them.
 */
const _infoBlue = 0xff2196f3;
const _infoRed = 0xfff44336;

/**
 * Collects what `PinCodeVerificationState` may do outside itself: dialogs, navigation, requests
 * and the session. It uses nothing of the component except `isPageGone`, which is passed on as a
 * function so that the state can ask again after each wait.
 */
function _deps(isPageGone: () => boolean): PinCodeVerificationDeps {
  const showErrorDialog = (message: string) => ShowErrorDialog.showAlertDialog(message);
  return {
    routes: {
      showErrorDialog,
      showToast: (text) => Toast.show(text),
      // Resolves with the `HelpDialogResult` the dialog closes with; acting on it is left to the
      // state.
      showHelpDialog: (isEmailMode, offerEmailRegistration) =>
        showDialog<HelpDialogResult>(
          <VerificationHelpDialog
            isEmailMode={isEmailMode}
            offerEmailRegistration={offerEmailRegistration}
          />,
          { name: 'verification-help-dialog' },
        ),
      // The tab index travels as the value of `Navigator.pop`, the way the dialogs hand back their
      // choice, so the page below can receive it.
      close: (tabIndex) => Navigator.pop(tabIndex),
      // The new-password page takes the place of this one, so going back from it does not return
      // to the code. `void` drops the result, as nothing here waits for that page.
      replaceWithChangePassword: (realUsername, token) =>
        void Navigator.pushReplacement(
          <ChangePasswordScreen realUsername={realUsername} token={token} />,
        ),
      popUntilFirst: () => Navigator.popUntilFirst(),
    },
    verifyCode: (email, phone, username, code) =>
      AuthService.verifyCode(email, phone, username, code),
    sendCode: (email, phone) => AuthApi.sendCode(email, phone),
    resetPassword: (email, phone, code) => AuthApi.resetPassword(email, phone, code),
    // A missing name or password becomes an empty string, so null and undefined do not reach
    // `loginAccount`.
    loginAccount: (username, password) => loginAccount(username ?? '', password ?? ''),
    logout: () => AuthContext.instance.logout(),
    isPageGone,
  };
}

/**
 * Draws from `PinCodeVerificationState` and leaves each decision about a press to it.
 * `isContinuation` removes the help button, the change of contact and the swap between e-mail and
 * phone; `isPasswordReset` removes just the swap.
 */
export function PinCodeVerificationScreen(props: PinCodeVerificationArgs) {
  const t = useAppLocalizations();
  const data = useThemeData();
  const window = useWindowDimensions();
  // Stays 0 × 0 until the first layout reports the real space; that report causes another render,
  // in which `picture` is computed from the measured box.
  const [imageBox, setImageBox] = useState<Size>({ width: 0, height: 0 });
  const picture = fittedSize(imageBox, _otpAspect);

  // The props are copied one by one, so a new field of `PinCodeVerificationArgs` has to be added
  // here as well before the state can see it.
  const state = usePageState(
    (isPageGone) =>
      new PinCodeVerificationState(
        {
          username: props.username,
          phone: props.phone,
          email: props.email,
          isPasswordReset: props.isPasswordReset,
          isContinuation: props.isContinuation,
        },
        _deps(isPageGone),
      ),
  );
  // The return value of `start()` becomes the cleanup of the effect, so it must be a function or
  // nothing.
  useEffect(() => state.start(), [state]);
  // Called for the redraw alone: the page renders again when the typed code changes, and the field
  // gets the controller directly from the state.
  useListenable(state.codeController);

  const { isEmailMode, args } = state;
  const primary = argb(data.colorScheme.primary);
  const secondaryText = argb(getSecondaryTextColor(data));
  const textColor = argb(data.colorScheme.onBackground);

  // The contact is shown masked, between two translated halves. Only the phone text has a separate
  // opening for a continued registration; the e-mail text is the same in both cases.
  const explanation = isEmailMode
    ? `${t.emailFourDigits1}${maskEmail(args.email ?? '')}${t.emailFourDigits2}`
    : `${args.isContinuation ? t.phoneLastFourDigits1Continue : t.phoneLastFourDigits1}${maskPhone(
        args.phone ?? '',
      )}${t.phoneLastFourDigits2}`;

  // A plain function that returns an element, not a component. A component defined at this place
  // would be a new type on every render, and React would remount the buttons each time.
  const textButton = (label: string, onPress: () => void, testID: string) => (
    <Pressable
      onPress={onPress}
      style={styles.compactButton}
      hitSlop={0}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.compactLabel, { color: primary }]}>{label}</Text>
    </Pressable>
  );

  // The countdown and the button share one place, so the resend cannot be pressed while
  // `countdownActive` holds. With 42 seconds left the line reads as the translated opening, "42"
  // and the word for seconds; afterwards the button offers a new code or, in phone mode, another
  // call.
  const resendOrCountdown = state.countdownActive ? (
    <Text style={[styles.countdown, { color: textColor }]} testID="resend-countdown">
      {`${isEmailMode ? t.emailCanBeResentIn : t.callWillBeAvailableIn} ${state.secondsLeft} ${
        t.seconds
      }`}
    </Text>
  ) : (
    textButton(
      isEmailMode ? t.resendCode : t.callAgain,
      () => void state.resend(),
      'resend-code-button',
    )
  );

  // Offered only for a fresh registration: either flag leaves it null, and the row below is then
  // not drawn. The label names the opposite of the current mode, so in e-mail mode it leads to the
  // phone.
  let swapButton = null;
  if (!args.isContinuation && !args.isPasswordReset) {
    swapButton = textButton(
      isEmailMode ? t.goToPhoneRegistration : t.goToEmailRegistration,
      () => state.navigatorPopToDifferentTab(),
      'swap-verification-type',
    );
  }

  // The back arrow and the change-contact button both call `navigatorPopToSameTab`, while the swap
  // button leads to the other tab. Submitting from the code field and pressing the button both run
  // `verify()`. `helpAlert` colours the circle and its letter alike, red when set and blue
  // otherwise. The picture's area is a third of the window high: 300 in a window of 900.
  return (
    <View
      style={[styles.page, { backgroundColor: argb(data.colorScheme.background) }]}
      testID="pin-code-verification-screen"
    >
      <AppBar
        title={t.verification}
        back="compact"
        onBack={() => state.navigatorPopToSameTab()}
        backTestID="app-bar-back"
        actions={
          args.isContinuation ? undefined : (
            <Pressable
              onPress={() => void state.showInfoModal()}
              style={styles.info}
              accessibilityRole="button"
              accessibilityLabel={t.information}
              testID="verification-info"
            >
              <View
                style={[
                  styles.infoCircle,
                  { borderColor: argb(state.helpAlert ? _infoRed : _infoBlue) },
                ]}
              >
                <Text
                  style={[styles.infoMark, { color: argb(state.helpAlert ? _infoRed : _infoBlue) }]}
                >
                  i
                </Text>
              </View>
            </Pressable>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.gap15} />
        <View style={[styles.imageBox, { height: window.height / 3 }]}>
          <View
            style={styles.imageArea}
            onLayout={(e) => {
              // The measured area gets its height from the window and its width from the page, not
              // from the picture inside it. Resizing the picture therefore does not change the
              // measurement, and the layout does not loop.
              const { width, height } = e.nativeEvent.layout;
              setImageBox({ width, height });
            }}
          >
            <Image
              source={_otpImage}
              style={[styles.image, picture]}
              resizeMode="cover"
              testID="otp-image"
            />
          </View>
        </View>
        <View style={styles.gap8} />
        <Text style={[styles.title, { color: textColor }]} role="heading" aria-level={2}>
          {isEmailMode ? t.emailVerification : t.phoneNumberVerification}
        </Text>
        <Text
          style={[styles.explanation, { color: secondaryText }]}
          testID="verification-explanation"
        >
          {explanation}
        </Text>
        <View style={styles.code}>
          <PinCodeField
            controller={state.codeController}
            label={isEmailMode ? t.emailVerification : t.phoneNumberVerification}
            onSubmitEditing={() => void state.verify()}
          />
        </View>
        {buildBlueText18Button(t.verify, () => void state.verify(), { testID: 'verify-button' })}
        <View style={styles.gap10} />
        <View style={styles.centreRow}>{resendOrCountdown}</View>
        {!args.isContinuation && (
          <View style={styles.centreRow}>
            {textButton(
              args.phone ? t.changePhone : t.changeEmail,
              () => state.navigatorPopToSameTab(),
              'change-contact',
            )}
          </View>
        )}
        {swapButton && <View style={styles.centreRow}>{swapButton}</View>}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 16 },
  info: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  infoCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoMark: { fontSize: 12, lineHeight: 14, fontWeight: '700' },
  imageBox: { paddingHorizontal: 16 },
  imageArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sized to the picture itself, so that the rounded corners are the picture's.
  image: { borderRadius: 30 },
  title: {
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: 8,
  },
  explanation: {
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  code: { paddingHorizontal: 30, paddingVertical: 8 },
  centreRow: { alignItems: 'center' },
  compactButton: { minWidth: 0, minHeight: 30, padding: 0, justifyContent: 'center' },
  compactLabel: { fontSize: 14 },
  countdown: {
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    fontSize: 14,
  },
  gap15: { height: 15 },
  gap8: { height: 8 },
  gap10: { height: 10 },
});
