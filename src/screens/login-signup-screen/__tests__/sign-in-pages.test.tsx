/*
 * Renders the real sign-in pages inside the app's navigator and checks what the user sees and can
 * press. Each page test first mounts the log-in page as the first route, then pushes the page
 * under test on top, so going back has somewhere to land. The link opener is replaced by a fake
 * that lists the addresses it was given. The last group checks the picture-size calculation on its
 * own, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppLocalizationsEn } from '@/l10n/en';
import { setUrlOpenerForTesting } from '@/platform/url-opener';
import { FakeUrlOpener } from '@/platform/url-opener/fake';
import { AppNavigator, Navigator } from '@/ui/navigator';
import { LoginScreen } from '../LoginScreen';
import { fittedSize } from '../fitted-size';
import { ChangePasswordScreen } from '../ChangePasswordScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { PinCodeVerificationScreen } from '../PinCodeVerificationScreen';
import { SignupScreen } from '../SignupScreen';
import { settle } from '@test/kit/async';
import { freshStores } from '@test/kit/stores';

const t = AppLocalizationsEn;

async function mountLogin() {
  const opener = new FakeUrlOpener();
  // Installed before rendering, so no press can reach the device's real opener.
  setUrlOpenerForTesting(opener);
  const stores = freshStores();
  render(<AppNavigator home={<LoginScreen />} />);
  // The page reads the stores when it starts; settling inside `act` lets the resulting updates be
  // applied before a test looks at the screen.
  await act(settle);
  return { opener, stores };
}

// Removes the fake, so it does not carry over into the next test.
afterEach(() => setUrlOpenerForTesting(undefined));

/** The code page of a sign-up with an e-mail. */
function codePage() {
  return (
    <PinCodeVerificationScreen
      username="newuser1"
      phone={null}
      email="newuser1234@mail.ru"
      isPasswordReset={false}
      isContinuation={false}
    />
  );
}

async function pushPage(page: ReactElement) {
  await act(async () => {
    // The result of the push is deliberately not awaited: the helper only waits until the new page
    // has settled.
    void Navigator.push(page);
    await settle();
  });
}

describe('the sign-in pages', () => {
  test('the log-in page shows its texts and opens the support contacts', async () => {
    const { opener } = await mountLogin();
    for (const text of [t.forgotPassword, t.login, t.havingTroublesContactUs]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(t.goToSignup)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('support-email')));
    await act(async () => fireEvent.press(screen.getByTestId('support-chat')));
    // The exact list checks that each press opened one address, in the order pressed.
    expect(opener.opened).toEqual([
      'mailto:support@quellora.example',
      'https://quellora.example/support',
    ]);
  });

  test('a password that breaks the rules is refused under the field before any request', async () => {
    await mountLogin();
    // Seven characters, which the field's rules reject as too short.
    await act(async () => fireEvent.changeText(screen.getByTestId('password-input'), 'abcdefg'));
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    expect(screen.getByText(t.passwordTooShort)).toBeTruthy();
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  test('the code page masks the e-mail and offers the resend', async () => {
    await mountLogin();
    await pushPage(codePage());
    // The mask is built into the sentence between its two halves, so the whole text has to match
    // as one.
    expect(
      screen.getByText(`${t.emailFourDigits1}ne*********@*****ru${t.emailFourDigits2}`),
    ).toBeTruthy();
    expect(screen.getByText(t.resendCode)).toBeTruthy();
    expect(screen.getByText(t.changeEmail)).toBeTruthy();
    expect(screen.getByText(t.goToPhoneRegistration)).toBeTruthy();
    await act(async () => Navigator.pop());
  });

  test('the code picture takes the size that fits its box, so its own corners are rounded', async () => {
    await mountLogin();
    await pushPage(codePage());
    const image = screen.getByTestId('otp-image');
    // The box around the picture: wider than high, as on a phone.
    await act(async () =>
      fireEvent(image.parent!.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 281 } },
      }),
    );
    // Fetched again, because the new size reaches the style only through the render after the
    // layout event. For a square picture the width is the smaller of 358 and 281, hence 281 by
    // 281.
    const style = StyleSheet.flatten(screen.getByTestId('otp-image').props.style);
    expect(style).toMatchObject({ width: 281, height: 281, borderRadius: 30 });
    await act(async () => Navigator.pop());
  });

  // Password recovery has the standard back button; the other pages the 20-point arrow.
  test.each([
    ['sign-up', 20, () => <SignupScreen />],
    ['password recovery', 24, () => <ForgotPasswordScreen />],
    ['new password', 20, () => <ChangePasswordScreen realUsername="Ann" token="t" />],
    ['code', 20, codePage],
  ])('the %s page: a back arrow %d high that goes back', async (_name, size, page) => {
    await mountLogin();
    await pushPage(page());
    const back = screen.getByRole('button', { name: t.back });
    expect(back.props.testID).toBe('app-bar-back');
    // The trailing hyphen in the pattern excludes the button itself, whose id is `app-bar-back`;
    // hidden elements are included so that the glyph is found even when it is kept from
    // accessibility.
    const glyph = screen.getByTestId(/^app-bar-back-/, { includeHiddenElements: true });
    expect(glyph.props.width).toBe(size);
    await act(async () => fireEvent.press(back));
    await act(settle);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // With only the first route left there is nothing to go back to, so the arrow must be gone
    // too.
    expect(screen.queryByRole('button', { name: t.back })).toBeNull();
  });
});

describe('fittedSize', () => {
  // The rows cover height as the limit, width as the limit, and an aspect other than 1: for 300 by
  // 100 at 2 the width is min(300, 100 × 2) = 200 and the height 200 / 2 = 100. A box without
  // width gives zero for both sides.
  test.each([
    [{ width: 358, height: 281 }, 1, { width: 281, height: 281 }],
    [{ width: 200, height: 281 }, 1, { width: 200, height: 200 }],
    [{ width: 300, height: 100 }, 2, { width: 200, height: 100 }],
    [{ width: 0, height: 100 }, 1, { width: 0, height: 0 }],
  ])('%j at %d gives %j', (box, aspect, size) => {
    expect(fittedSize(box, aspect)).toEqual(size);
  });
});
