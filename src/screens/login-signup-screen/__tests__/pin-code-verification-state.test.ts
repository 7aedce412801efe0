/*
 * Drives the code page's state object without rendering anything. `arrange` builds it from a set
 * of arguments, fakes that record into one shared log, fresh stores and an injected clock, and the
 * tests call its methods and compare the log, the public fields and the stores. Jest's fake timers
 * move the countdown and the help delay, while the injected clock stays at its start value. The
 * tests cover the resend lock, the help dialog, the tab handed back on closing, verification and
 * the two contact masks.
 */
import { AppLocalizationsEn } from '@/l10n/en';
import { wrongCodeMessage } from '@/services/api/auth-api';
import {
  CodedException,
  MessageCodeException,
  ServerUnreachableException,
  UserForbiddenException,
} from '@/services/api/exceptions';
import { somethingWentWrongKey } from '@/services/api/handle-response';
import { maskEmail, maskPhone } from '../masks';
import {
  PinCodeVerificationState,
  helpDialogDelayMs,
  resendMinimalPeriod,
  type HelpDialogResult,
  type PinCodeVerificationArgs,
  type PinCodeVerificationDeps,
} from '../pin-code-verification-state';
import { deferred, settle } from '@test/kit/async';
import { freshStores } from '@test/kit/stores';

const t = AppLocalizationsEn;

const emailSignup: PinCodeVerificationArgs = {
  username: 'newuser1',
  phone: null,
  email: 'newuser1@mail.example',
  isPasswordReset: false,
  isContinuation: false,
};
/**
 * Differs from the e-mail set only in the contact, so a different outcome between the two comes
 * from the mode and not from the user name.
 */
const phoneSignup: PinCodeVerificationArgs = { ...emailSignup, phone: '79990001122', email: null };

/**
 * Builds a state whose dependencies write to `log`. An override replaces the fake completely, so
 * an overridden call leaves no entry unless the test's own function pushes one. Passing the
 * `stores` of an earlier arrangement lets a second state read what the first one saved.
 */
function arrange(
  args: PinCodeVerificationArgs,
  overrides: Partial<PinCodeVerificationDeps> = {},
  {
    helpResult,
    stores = freshStores(),
    startNow = 1_000_000,
  }: {
    helpResult?: HelpDialogResult;
    stores?: ReturnType<typeof freshStores>;
    startNow?: number;
  } = {},
) {
  // One list for routes and requests together, so comparing the whole log also checks their order
  // and that nothing else happened.
  const log: unknown[][] = [];
  // In seconds, unlike the timers, which count milliseconds: the lock end is expected at this
  // value plus `resendMinimalPeriod`.
  let now = startNow;
  const deps: PinCodeVerificationDeps = {
    routes: {
      // `void` discards the new length that `push` returns, so the fake resolves with undefined as
      // its type demands.
      showErrorDialog: async (m) => void log.push(['dialog', m]),
      showToast: (text) => void log.push(['toast', text]),
      showHelpDialog: async (isEmail, offer) => {
        log.push(['help', isEmail, offer]);
        // Undefined unless the test sets `helpResult`, so by default the dialog closes without a
        // choice.
        return helpResult;
      },
      close: (index) => void log.push(['close', index]),
      replaceWithChangePassword: (name, token) => void log.push(['changePassword', name, token]),
      popUntilFirst: () => void log.push(['popUntilFirst']),
    },
    verifyCode: async (...a) => void log.push(['verifyCode', ...a]),
    sendCode: async (...a) => void log.push(['sendCode', ...a]),
    // Leaves no log entry; the password-reset test supplies its own function to see the arguments.
    resetPassword: async () => ({ realUsername: 'alice', token: 'reset-token', userId: '1' }),
    loginAccount: async (...a) => {
      log.push(['loginAccount', ...a]);
      return true;
    },
    logout: () => void log.push(['logout']),
    preferences: stores.preferences,
    // Read through a closure that nothing advances: passing time is simulated with the fake
    // timers, and a later opening with another `startNow`.
    now: () => now,
    ...overrides,
  };
  const state = new PinCodeVerificationState(args, deps);
  return {
    state,
    log,
    stores,
    // Picks one kind of entry, for tests where unrelated calls may also be logged.
    entries: (kind: string) => log.filter((e) => e[0] === kind),
  };
}

// The fake timers have to be in place before a test starts its state, because timers created
// earlier would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('resend lock and countdown', () => {
  test('resend in e-mail mode: the toast, the lock stored, the countdown down to 0 and one more second', async () => {
    const { state, entries, stores } = arrange(emailSignup);
    state.start();
    await settle();
    // Fresh stores hold no lock, so starting the page alone must not begin a countdown.
    expect(state.countdownActive).toBe(false);

    await state.resend();
    expect(entries('sendCode')).toEqual([['sendCode', 'newuser1@mail.example', null]]);
    expect(entries('toast')).toEqual([['toast', t.resendSuccess]]);
    expect(state.secondsLeft).toBe(resendMinimalPeriod);
    // Lets outstanding promise work finish before the stored lock is read back.
    await settle();
    expect((await stores.preferences.getUserSettings()).otpExpiryTimestamp).toBe(
      1_000_000 + resendMinimalPeriod,
    );

    // The two boundaries of the countdown: after the full period it reads 0 but is still active,
    // and only the tick one second later ends it.
    await jest.advanceTimersByTimeAsync(resendMinimalPeriod * 1000);
    expect([state.countdownActive, state.secondsLeft]).toEqual([true, 0]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.countdownActive).toBe(false);
    state.dispose();
  });

  test('phone mode shows no toast', async () => {
    const { state, entries } = arrange(phoneSignup);
    await state.resend();
    expect(entries('toast')).toEqual([]);
    expect(state.countdownActive).toBe(true);
    state.dispose();
  });

  test('a failed resend says why, and starts nothing and stores nothing', async () => {
    const { state, log, stores } = arrange(emailSignup, {
      // Replaces the recording fake, so the dialog is the only entry the log can show here.
      sendCode: () => Promise.reject(new ServerUnreachableException()),
    });
    await state.resend();
    await settle();
    expect(log).toEqual([['dialog', t.serverUnreachable]]);
    expect(state.countdownActive).toBe(false);
    // A lock stored after a failure would keep the user from resending on the next opening,
    // although no code was sent.
    expect((await stores.preferences.getUserSettings()).otpExpiryTimestamp).toBeNull();
    state.dispose();
  });

  test('the lock outlives the page: a page opened later counts down what is left', async () => {
    const first = arrange(emailSignup);
    await first.state.resend();
    // The first state is gone before the second is built, so the remaining time can only come from
    // the shared stores.
    first.state.dispose();
    await settle();

    // The lock ends at 1,000,000 plus the period and the second clock starts at 1,000,025, which
    // leaves the period minus 25 seconds.
    const reopened = arrange(
      emailSignup,
      {},
      { stores: first.stores, startNow: 1_000_000 + 25 },
    ).state;
    reopened.start();
    await settle();
    expect([reopened.countdownActive, reopened.secondsLeft]).toEqual([
      true,
      resendMinimalPeriod - 25,
    ]);
    // Three ticks take the rest from minus 25 to minus 28 although the injected clock has not
    // moved: a running countdown counts its ticks and does not read that clock again.
    await jest.advanceTimersByTimeAsync(3000);
    expect(reopened.secondsLeft).toBe(resendMinimalPeriod - 28);
    reopened.dispose();
  });

  test('a stored lock end in the past shows the resend button at once', async () => {
    const stores = freshStores();
    // One second before the injected clock's value, the nearest whole second that is already over.
    await stores.preferences.setOtpResendExpiryTimestamp(1_000_000 - 1);
    const { state } = arrange(emailSignup, {}, { stores });
    state.start();
    await settle();
    expect(state.countdownActive).toBe(false);
    state.dispose();
  });
});

describe('help dialog', () => {
  test('opens by itself once after 15 seconds and turns the icon red', async () => {
    const { state, entries } = arrange(phoneSignup);
    state.start();
    // One millisecond short of the delay nothing may open; the next single millisecond must open
    // the dialog.
    await jest.advanceTimersByTimeAsync(helpDialogDelayMs - 1);
    expect(entries('help')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The first flag says whether the page is in e-mail mode, the second whether to offer
    // registration by e-mail. A phone sign-up gets false and true.
    expect(entries('help')).toEqual([['help', false, true]]);
    expect(state.helpAlert).toBe(true);
    // Two more full delays pass without a second dialog, so the timer fires once and does not
    // repeat.
    await jest.advanceTimersByTimeAsync(helpDialogDelayMs * 2);
    expect(entries('help')).toHaveLength(1);
    state.dispose();
  });

  test('opened through the icon first, it does not open by itself and the icon stays blue', async () => {
    const { state, entries } = arrange(emailSignup);
    state.start();
    // Opening the dialog by hand before the delay is over uses up the automatic opening, and
    // `helpAlert` stays false because only the automatic one sets it.
    await state.showInfoModal();
    await jest.advanceTimersByTimeAsync(helpDialogDelayMs * 2);
    expect(entries('help')).toEqual([['help', true, false]]);
    expect(state.helpAlert).toBe(false);
    state.dispose();
  });

  test('in continuation mode it still opens by itself, without the e-mail registration', async () => {
    // Still in phone mode, so the first flag stays false; continuation alone turns the offer from
    // true to false.
    const { state, entries } = arrange({ ...phoneSignup, isContinuation: true });
    state.start();
    await jest.advanceTimersByTimeAsync(helpDialogDelayMs);
    expect(entries('help')).toEqual([['help', false, false]]);
    state.dispose();
  });

  test('"Register with email" in phone mode closes the page with the e-mail tab', async () => {
    const { state, entries } = arrange(phoneSignup, {}, { helpResult: 'emailRegistration' });
    await state.showInfoModal();
    // Index 0 is the e-mail tab of the form that opened this page, which moves to the index it
    // gets back.
    expect(entries('close')).toEqual([['close', 0]]);
    state.dispose();
  });

  test('disposing the page cancels both timers', async () => {
    const { state, log } = arrange(emailSignup);
    state.start();
    // After `start` and a successful resend both the help delay and the countdown are pending, so
    // disposing has two timers to cancel.
    await state.resend();
    state.dispose();
    // Drops the entries of the resend itself; whatever appears from here on would come from a
    // timer that survived.
    log.length = 0;
    await jest.advanceTimersByTimeAsync(helpDialogDelayMs * 2);
    expect(log).toEqual([]);
    // An empty log could also mean a timer that fires silently, so the number of pending timers is
    // checked as well.
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Each row gives the tab of the current contact and then the other one: e-mail is tab 0 and phone
// is tab 1.
test.each([
  [emailSignup, 0, 1],
  [phoneSignup, 1, 0],
])('back and change keep the tab, swap takes the other one', (args, same, other) => {
  const { state, entries } = arrange(args);
  state.navigatorPopToSameTab();
  state.navigatorPopToDifferentTab();
  expect(entries('close')).toEqual([
    ['close', same],
    ['close', other],
  ]);
});

describe('verify', () => {
  test('confirms the code as typed (even a short one), forgets the registration, goes home', async () => {
    const stores = freshStores();
    await stores.preferences.saveRegistrationData('newuser1', 'newuser1@mail.example', null);
    const { state, log } = arrange(emailSignup, {}, { stores });
    // Three characters are sent unchanged: the state does not check the length and leaves the
    // verdict to the server.
    state.codeController.text = '123';
    await state.verify();
    await settle();
    // The exact log also shows that no sign-in is tried when the stores hold neither saved
    // accounts nor a saved pair.
    expect(log).toEqual([
      ['verifyCode', 'newuser1@mail.example', null, 'newuser1', '123'],
      ['popUntilFirst'],
    ]);
    expect((await stores.preferences.getRegistrationData()).username).toBeNull();
  });

  test('with saved accounts it signs in with the saved pair; a refusal signs out and stays', async () => {
    const stores = freshStores();
    // Both the saved account and the saved pair are set up before verifying, as the sign-in takes
    // its user name and password from the stores.
    await stores.preferences.addToSignedInUsers('5', 'Secret-pass1');
    await stores.preferences.saveAutoLoginCreds('newuser1', 'Secret-pass1');
    const { state, log } = arrange(
      emailSignup,
      {
        loginAccount: async (...a) => {
          // `log` is declared by the very statement that passes this function; that works because
          // the function runs only during `verify`, when the constant already has its value.
          log.push(['loginAccount', ...a]);
          return false;
        },
      },
      { stores },
    );
    state.codeController.text = '1234';
    await state.verify();
    // Skips the leading `verifyCode` entry. The exact match on the rest also proves that
    // `popUntilFirst` was not called after the refusal.
    expect(log.slice(1)).toEqual([['loginAccount', 'newuser1', 'Secret-pass1'], ['logout']]);
  });

  // A coded refusal shows its own message, while the other failures are turned into localized
  // texts; even an error that is no API exception must end in a dialog and not escape from
  // `verify`.
  test.each([
    ['a refused code', new CodedException('1', wrongCodeMessage), wrongCodeMessage],
    ['an unreachable server', new ServerUnreachableException(), t.serverUnreachable],
    ['a failing server', new MessageCodeException(somethingWentWrongKey), t.somethingWentWrong],
    ['an answer that cannot be read', new SyntaxError('Unexpected token'), t.somethingWentWrong],
  ])('%s: the dialog, and the page stays with its code', async (_, error, message) => {
    const { state, log } = arrange(emailSignup, { verifyCode: () => Promise.reject(error) });
    state.codeController.text = '9999';
    await state.verify();
    expect(log).toEqual([['dialog', message]]);
    expect(state.codeController.text).toBe('9999');
  });

  test('a write block shows only its own notice', async () => {
    const { state, log } = arrange(emailSignup, {
      verifyCode: () => Promise.reject(new UserForbiddenException()),
    });
    await state.verify();
    // This state must add no dialog of its own and must not go home either.
    expect(log).toEqual([]);
  });

  test('a tap while a verification runs is ignored: one request, one sign-in', async () => {
    const answer = deferred();
    const calls: unknown[] = [];
    const { state, log } = arrange(emailSignup, {
      verifyCode: (...a) => {
        calls.push(a);
        return answer.promise;
      },
    });
    state.codeController.text = '1234';
    // Not awaited, so the second call meets a verification that is still waiting for `answer`.
    const first = state.verify();
    await state.verify();
    answer.resolve();
    await first;
    expect(calls).toHaveLength(1);
    expect(log).toEqual([['popUntilFirst']]);
    // Once it is over, the button works again.
    await state.verify();
    // `answer` is already resolved, so this call finishes at once; the count of 2 shows the guard
    // is released after a run.
    expect(calls).toHaveLength(2);
  });

  // The reset row waits in `resetPassword`, the other two in `verifyCode`, so a late answer is
  // tried on both requests and on success as well as failure. `as const` keeps the rows' exact
  // types, which lets the `'fail' in o` check narrow `o`.
  test.each([
    ['a confirmed code', emailSignup, {}],
    ['a reset', { ...emailSignup, username: null, isPasswordReset: true }, {}],
    ['a refusal', emailSignup, { fail: new CodedException('1', wrongCodeMessage) }],
  ] as const)('%s answered after the page is gone opens and shows nothing', async (_n, args, o) => {
    const answer = deferred();
    let gone = false;
    const { state, log } = arrange(args, {
      isPageGone: () => gone,
      verifyCode: async () => {
        await answer.promise;
        if ('fail' in o) throw o.fail;
      },
      resetPassword: () =>
        answer.promise.then(() => ({ realUsername: 'alice', token: 'reset-token' })),
    });
    const done = state.verify();
    // The order matters: the page goes after the request has started and before it is answered.
    // The state is not disposed, so `isPageGone` alone has to stop the late answer.
    gone = true;
    answer.resolve();
    await done;
    expect(log).toEqual([]);
  });

  test('a resend answered after the page is gone shows no toast and starts no countdown', async () => {
    const answer = deferred();
    let gone = false;
    const { state, log } = arrange(emailSignup, {
      isPageGone: () => gone,
      sendCode: () => answer.promise,
    });
    const done = state.resend();
    await state.resend(); // a second tap meanwhile is ignored
    gone = true;
    answer.resolve();
    await done;
    expect(log).toEqual([]);
    // The code was accepted, yet no countdown may begin, as its timer would run for a page that no
    // longer exists.
    expect(state.countdownActive).toBe(false);
  });

  test("in password-reset mode the change page takes this page's place", async () => {
    const calls: unknown[][] = [];
    const { state, entries } = arrange(
      { ...phoneSignup, username: null, isPasswordReset: true },
      {
        resetPassword: async (...a) => {
          calls.push(a);
          return { realUsername: 'alice', token: 'reset-token', userId: '1' };
        },
      },
    );
    state.codeController.text = '1234';
    await state.verify();
    // The contact goes e-mail first, then phone, then the code; no user name is sent, and the one
    // shown later comes from the answer.
    expect(calls).toEqual([[null, '79990001122', '1234']]);
    expect(entries('changePassword')).toEqual([['changePassword', 'alice', 'reset-token']]);
    expect(entries('verifyCode')).toEqual([]);
  });
});

describe('masks', () => {
  // In the first row each part keeps two characters: the 11 of `newuser1234` become `ne` and nine
  // stars, the 7 of `mail.ru` five stars and `ru`. Parts of two characters or fewer have nothing
  // to hide and stay as they are.
  test.each([
    ['newuser1234@mail.ru', 'ne*********@*****ru'],
    ['ab@cd', 'ab@cd'],
    ['a@b', 'a@b'],
  ])('%s shows as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  test('a phone shows its last four digits', () => {
    expect(maskPhone('79990001122')).toBe('+7-(***)-***-1122');
  });
});
