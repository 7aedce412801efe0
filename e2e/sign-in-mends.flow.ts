/**
 * The sign-in journey where it used to go wrong: the sign-up tabs after the code page's swap, an
 * unreachable server on the code and password pages, late answers, double taps and the caret of
 * the code field.
 */
import type { Page } from '@playwright/test';

import { answerTaken, expect, test } from './support/test';

import {
  addFault,
  clearFaults,
  createAccount,
  expectErrorDialog,
  expectSignedIn,
  loggedRequests,
  openSignedOut,
  resetDevServer,
  sentCode,
  type TestAccount,
} from './support/sign-in';

const unreachable = 'Server unreachable, check internet connection';

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openSignedOut(page);
});

const signupPage = (page: Page) => page.getByTestId('signup-screen');
const codePage = (page: Page) => page.getByTestId('pin-code-verification-screen');

/**
 * Leaves the contact field to the caller, because the tests differ in whether they register with
 * an e-mail or a phone number. Both password fields get the same value, as the form needs to go
 * through.
 */
async function fillAccount(page: Page, username: string): Promise<void> {
  const signup = signupPage(page);
  await signup.getByTestId('username-input').fill(username);
  await signup.getByTestId('password-input').fill('Secret-pass1');
  await signup.getByTestId('confirm-password-input').fill('Secret-pass1');
}

/** The tab bar, the field shown and the field that takes part are the same tab. */
async function expectContactTab(page: Page, tab: 'email' | 'phone'): Promise<void> {
  const signup = signupPage(page);
  const other = tab === 'email' ? 'phone' : 'email';
  await expect(signup.getByTestId(`contact-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  await expect(signup.getByTestId(`contact-tab-${other}`)).toHaveAttribute(
    'aria-selected',
    'false',
  );
  // The viewport is asked and not mere visibility, since Playwright still counts an element that
  // has been moved off to the side as visible.
  await expect(signup.getByTestId(`${tab}-input`)).toBeInViewport();
  await expect(signup.getByTestId(`${other}-input`)).not.toBeInViewport();
}

test.describe('the sign-up tabs after the code page sends the user back', () => {
  test('phone, then "Register with email": the e-mail tab shows its field and is what is sent', async ({
    page,
    request,
  }) => {
    await page.getByTestId('go-to-signup').click();
    const signup = signupPage(page);
    await signup.getByTestId('contact-tab-phone').click();
    // Ten digits are typed and eleven are sent: 9990001122 goes out as 79990001122, with the 7 put
    // in front.
    await signup.getByTestId('phone-input').fill('9990001122');
    await fillAccount(page, 'swapper01');
    await signup.getByTestId('signup-button').click();
    await expect(codePage(page)).toContainText('Phone Number Verification');

    await codePage(page).getByTestId('swap-verification-type').click();
    // The code page has to be gone before the tabs are judged, as they belong to the sign-up page
    // the user is sent back to. No tab has been pressed since, so the swap itself must have chosen
    // this one.
    await expect(codePage(page)).toHaveCount(0);
    await expectContactTab(page, 'email');

    // Pressing the tab that is shown keeps it; the other tab still switches.
    await signup.getByTestId('contact-tab-email').click();
    await expectContactTab(page, 'email');
    await signup.getByTestId('email-input').fill('swapper01@mail.example');
    await signup.getByTestId('signup-button').click();
    await expect(codePage(page)).toContainText('Email Verification');
    const signups = (await loggedRequests(request)).filter((r) => r.path === '/signup');
    // The first sign-up is a POST, and the one after the swap a PUT. The user name and password
    // were typed once and appear in both, so the form kept them; the phone was typed too, yet goes
    // out as null because its tab is no longer the chosen one.
    expect(signups.map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        { phone: '79990001122', email: null, username: 'swapper01', password: 'Secret-pass1' },
      ],
      [
        'PUT',
        {
          phone: null,
          email: 'swapper01@mail.example',
          username: 'swapper01',
          password: 'Secret-pass1',
        },
      ],
    ]);
  });

  test('e-mail, then "Register with phone number": the phone tab shows its field and is what is sent', async ({
    page,
    request,
  }) => {
    await page.getByTestId('go-to-signup').click();
    const signup = signupPage(page);
    await signup.getByTestId('email-input').fill('swapper02@mail.example');
    await fillAccount(page, 'swapper02');
    await signup.getByTestId('signup-button').click();
    await expect(codePage(page)).toContainText('Email Verification');

    await codePage(page).getByTestId('swap-verification-type').click();
    await expect(codePage(page)).toHaveCount(0);
    await expectContactTab(page, 'phone');

    // Goes over to the e-mail tab and back, so that switching is tried in both directions after
    // the swap before the number is typed.
    await signup.getByTestId('contact-tab-email').click();
    await expectContactTab(page, 'email');
    await signup.getByTestId('contact-tab-phone').click();
    await expectContactTab(page, 'phone');
    await signup.getByTestId('phone-input').fill('9990002233');
    await signup.getByTestId('signup-button').click();
    await expect(codePage(page)).toContainText('Phone Number Verification');
    // The last sign-up request is the one made after the swap; the earlier one carried the e-mail.
    // If there were none, last would be undefined and the check of its method would fail.
    const last = (await loggedRequests(request)).filter((r) => r.path === '/signup').at(-1);
    expect(last?.method).toBe('PUT');
    expect(last?.body).toMatchObject({ phone: '79990002233', email: null });
  });
});

test.describe('an unreachable server on the code and password pages', () => {
  const account: TestAccount = {
    username: 'offline01',
    password: 'Secret-pass1',
    email: 'offline01@mail.example',
    phone: null,
  };

  // The steps share one pattern: drop the route, press, close the message, check that the page has
  // kept its state, clear the faults and press again. "Resend" differs in that its button just has
  // to be there still; it is not pressed a second time.
  test('"Send code", "Resend", "Verify" and "Change Password" say so, keep what was typed and try again', async ({
    page,
    request,
  }) => {
    await createAccount(request, account);
    await page.getByTestId('forgot-password').click();
    const recovery = page.getByTestId('forgot-password-screen');
    await recovery.getByTestId('email-input').fill(account.email!);

    // The browser sends a request again by itself when a kept-alive connection drops it, so every
    // attempt is dropped until the faults are cleared.
    await addFault(request, { route: 'POST /code/send', drop: true, count: 1000 });
    await recovery.getByTestId('send-code-button').click();
    await expectErrorDialog(page, unreachable);
    await expect(recovery.getByTestId('email-input')).toHaveValue(account.email!);
    await clearFaults(request);
    await recovery.getByTestId('send-code-button').click();
    await expect(codePage(page)).toContainText('Email Verification');

    // Resending uses the same route as the first send, and the fault set for that one has been
    // cleared, so it has to be added again.
    await addFault(request, { route: 'POST /code/send', drop: true, count: 1000 });
    await codePage(page).getByTestId('resend-code-button').click();
    await expectErrorDialog(page, unreachable);
    await expect(codePage(page).getByTestId('resend-code-button')).toBeVisible();
    await clearFaults(request);

    // Read before the next fault is set and kept in a variable, so that the field can be compared
    // with the same code after the failed try.
    const code = await sentCode(request, account.email!);
    await codePage(page).getByTestId('pin-code-input').fill(code);
    // In password recovery the "Verify" button goes to /password/reset; after a sign-up the same
    // button goes to /code/validate, as the tests further down show.
    await addFault(request, { route: 'POST /password/reset', drop: true, count: 1000 });
    await codePage(page).getByTestId('verify-button').click();
    await expectErrorDialog(page, unreachable);
    await expect(codePage(page).getByTestId('pin-code-input')).toHaveValue(code);
    await clearFaults(request);
    await codePage(page).getByTestId('verify-button').click();

    const change = page.getByTestId('change-password-screen');
    // fill waits for the field to appear, so this also waits for the second press of "Verify" to
    // open the password page.
    await change.getByTestId('password-input').fill('Fresh-pass2');
    await change.getByTestId('confirm-password-input').fill('Fresh-pass2');
    await addFault(request, { route: 'POST /password/change', drop: true, count: 1000 });
    await change.getByTestId('change-password-button').click();
    await expectErrorDialog(page, unreachable);
    await expect(change.getByTestId('password-input')).toHaveValue('Fresh-pass2');
    await clearFaults(request);
    await change.getByTestId('change-password-button').click();
    // The changed password leads straight into the app: no log-in is made in between.
    await expectSignedIn(page, account.username);
  });
});

test.describe('late answers and double taps', () => {
  test('a slow sign-up answer after the user went back opens no code page', async ({
    page,
    request,
  }) => {
    await page.getByTestId('go-to-signup').click();
    await signupPage(page).getByTestId('email-input').fill('late01@mail.example');
    await fillAccount(page, 'late0001');
    // The answer is held for 1500 ms, long enough for the user to leave the page while the request
    // is still under way.
    await addFault(request, { route: 'POST /signup', delayMs: 1500 });
    // Set up before the button is pressed, so that the answer cannot slip past the listener.
    const late = page.waitForResponse(
      (r) => r.request().method() === 'POST' && /\/signup$/.test(r.url()),
    );
    await signupPage(page).getByTestId('signup-button').click();
    await signupPage(page).getByTestId('app-bar-back').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The code page is absent from the start, so checking at once would prove nothing. The late
    // answer has to come in first; then its absence means that the answer was ignored.
    await answerTaken(page, late);
    await expect(codePage(page)).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toBeInViewport();
  });

  test('a double tap on "Verify" validates once and shows no refusal', async ({
    page,
    request,
  }) => {
    await page.getByTestId('go-to-signup').click();
    await signupPage(page).getByTestId('email-input').fill('double01@mail.example');
    await fillAccount(page, 'double01');
    await signupPage(page).getByTestId('signup-button').click();
    await expect(codePage(page)).toContainText('Email Verification');

    await codePage(page)
      .getByTestId('pin-code-input')
      .fill(await sentCode(request, 'double01@mail.example'));
    // The delay of 800 ms keeps the first request open while the second click of the pair lands,
    // which is the moment a second request could go out.
    await addFault(request, { route: 'POST /code/validate', delayMs: 800 });
    await codePage(page).getByTestId('verify-button').dblclick();
    await expectSignedIn(page, 'double01');
    const paths = (await loggedRequests(request)).map((r) => `${r.method} ${r.path}`);
    // The log is read after the sign-in, so a second validation sent by the double click would be
    // in it by now and make the length 2.
    expect(paths.filter((p) => p === 'POST /code/validate')).toHaveLength(1);
    // Checked after the sign-in as well, because a refusal is missing at first in any case and an
    // early look would pass for nothing.
    await expect(page.getByText('Неверный код')).toHaveCount(0);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  });

  test('a tap on the first code box keeps the caret at the end: "1234" goes out in order', async ({
    page,
    request,
  }) => {
    await page.getByTestId('go-to-signup').click();
    await signupPage(page).getByTestId('email-input').fill('caret001@mail.example');
    await fillAccount(page, 'caret001');
    await signupPage(page).getByTestId('signup-button').click();
    await expect(codePage(page)).toContainText('Email Verification');

    const input = codePage(page).getByTestId('pin-code-input');
    // Typed key by key and stopped halfway, so the caret stands after the 2 with two places still
    // empty. The code is not taken from sentCode here: the test counts on the server accepting
    // 1234.
    await input.pressSequentially('12');
    const firstBox = await codePage(page).getByTestId('pin-code-cell-0').boundingBox();
    // Four pixels inside the left edge of the first box, where a click would normally put the
    // caret before the 1.
    await page.mouse.click(firstBox!.x + 4, firstBox!.y + firstBox!.height / 2);
    // Goes in at the caret, which fill would not do, as it replaces the whole value. With the
    // caret at the start the field would read 3412 and not 1234.
    await page.keyboard.type('34');
    await expect(input).toHaveValue('1234');
    await codePage(page).getByTestId('verify-button').click();
    await expectSignedIn(page, 'caret001');
    const validate = (await loggedRequests(request)).find((r) => r.path === '/code/validate');
    // The field could show the right digits and still send others, so the request's body is
    // checked too.
    expect(validate?.body).toMatchObject({ validationCode: '1234' });
  });
});
