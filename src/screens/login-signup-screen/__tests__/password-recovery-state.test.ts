/*
 * Covers the two states of password recovery: ForgotPasswordState, which sends a code and opens
 * the code page, and ChangePasswordState, which sets the new password with a token. Each group has
 * its own arrange helper that replaces the server call with a function given by the test and
 * records calls, dialogs and navigation. The tests submit, sometimes while an earlier answer is
 * held open, and check what was sent, what was shown and whether the state is idle again.
 */
import { AppLocalizationsEn } from '@/l10n/en';
import { CodedException, ServerUnreachableException } from '@/services/api/exceptions';
import { ChangePasswordState } from '../change-password-state';
import { ForgotPasswordState } from '../forgot-password-state';
import { deferred } from '@test/kit/async';
import { addField, recordingRoutes } from './sign-in-test-support';

const t = AppLocalizationsEn;

describe('ForgotPasswordState.submit', () => {
  // The codePage promise stands for the time the code page is open and for the value it closes
  // with. By default it is already resolved, as if the page closed at once without a result.
  function arrange(
    sendCode: () => Promise<void>,
    codePage: Promise<unknown> = Promise.resolve(),
    isPageGone?: () => boolean,
  ) {
    const sent: unknown[][] = [];
    const { routes, dialogs, pages } = recordingRoutes(() => codePage);
    const state = new ForgotPasswordState({
      isPageGone,
      // The arguments are collected as a list, so a comparison checks their number and order as
      // well as their values.
      sendCode: (...a) => {
        sent.push(a);
        return sendCode();
      },
      routes,
    });
    return { state, sent, dialogs, pages };
  }

  test.each([
    ['an unreachable server', new ServerUnreachableException(), t.serverUnreachable],
    ['an answer that cannot be read', new SyntaxError('odd'), t.somethingWentWrong],
  ])('%s: the dialog, the values kept, no code page', async (_name, error, message) => {
    const { state, dialogs, pages } = arrange(() => Promise.reject(error));
    state.onContactChanged(null, 'alice@quellora.example');
    await state.submit();
    expect(dialogs).toEqual([message]);
    expect(pages).toEqual([]);
    // A failed send must keep the contact, so the user can try again without typing it anew.
    expect(state.email).toBe('alice@quellora.example');
    expect(state.busy).toBe(false);
  });

  test('a late answer after the page is gone opens no code page; a second tap sent nothing', async () => {
    const answer = deferred();
    let gone = false;
    const { state, sent, pages } = arrange(
      () => answer.promise,
      undefined,
      () => gone,
    );
    const done = state.submit();
    // The second submit comes while the first is still waiting and must return without sending;
    // the single entry in sent proves it.
    await state.submit();
    gone = true;
    answer.resolve();
    await done;
    expect(sent).toHaveLength(1);
    expect(pages).toEqual([]);
  });

  test('a refused e-mail sends nothing', async () => {
    const { state, sent } = arrange(async () => {});
    addField(state.form, { error: t.enterValidEmail });
    await state.submit();
    expect(sent).toEqual([]);
  });

  test('sends the phone only and stays busy until the code page is gone, then shows its tab', async () => {
    const closed = deferred<unknown>();
    const { state, sent, pages } = arrange(async () => {}, closed.promise);
    state.onContactChanged(null, 'alice@quellora.example');
    // Each report replaces both contacts: the null e-mail here clears the address set one line
    // earlier, so only the phone is sent.
    state.onContactChanged('79001110001', null);
    const done = state.submit();
    // Awaiting done would hang, since submit also waits for the code page to close. Two microtask
    // turns are enough for the send to finish and the page to open, so an extra await inside
    // submit could make the checks below run too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([[null, '79001110001']]);
    expect(pages).toEqual([
      {
        username: null,
        phone: '79001110001',
        email: null,
        isPasswordReset: true,
        isContinuation: false,
      },
    ]);
    expect(state.busy).toBe(true);
    // The tab is moved to 1 first, so that the 0 checked at the end can only come from the value
    // the code page closes with.
    state.tabController.index = 1;
    closed.resolve(0);
    await done;
    expect([state.busy, state.tabController.index]).toEqual([false, 0]);
  });

  // A CodedException is shown with its own text, while the unreachable server gets a localised
  // message.
  test.each([
    [new ServerUnreachableException(), t.serverUnreachable],
    [
      new CodedException('1', 'No account has this e-mail or phone number'),
      'No account has this e-mail or phone number',
    ],
  ])('%s: the dialog, idle, no code page', async (error, message) => {
    const { state, dialogs, pages } = arrange(() => Promise.reject(error));
    await state.submit();
    expect([dialogs, pages, state.busy]).toEqual([[message], [], false]);
  });
});

describe('ChangePasswordState.submit', () => {
  function arrange(change: () => Promise<void>) {
    // Calls, dialogs and navigation share one log, so a single comparison also proves their order.
    const log: unknown[][] = [];
    const state = new ChangePasswordState('alice', 'reset-token', {
      changePassword: (...a) => {
        log.push(['change', ...a]);
        return change();
      },
      showErrorDialog: async (m) => void log.push(['dialog', m]),
      popUntilFirst: () => void log.push(['popUntilFirst']),
    });
    return { state, log };
  }

  test('a mismatch sends nothing and turns on validation while typing', async () => {
    const { state, log } = arrange(async () => {});
    addField(state.form, { error: t.confirmPasswordMismatch });
    await state.submit();
    // The refused submit leaves the log empty and sets showErrors.
    expect([log, state.showErrors]).toEqual([[], true]);
  });

  test('sends the real name, the trimmed password and the token, then goes home still busy', async () => {
    const { state, log } = arrange(async () => {});
    state.onPasswordChanged(' New-secret1 ');
    await state.submit();
    expect(log).toEqual([['change', 'alice', 'New-secret1', 'reset-token'], ['popUntilFirst']]);
    // Success doesn't reset busy, unlike a refusal, so the action stays blocked after
    // popUntilFirst.
    expect(state.busy).toBe(true);
  });

  test('a refusal shows the server text; the same token can be tried again', async () => {
    let attempt = 0;
    const { state, log } = arrange(async () => {
      // The counter is compared before it is raised: the first call sees 0 and throws, the second
      // sees 1 and succeeds.
      if (attempt++ === 0) throw new CodedException('1', 'Too weak');
    });
    state.onPasswordChanged('New-secret1');
    await state.submit();
    expect(state.busy).toBe(false);
    // A second attempt is possible because the refusal reset busy; the password and the token are
    // still held by the state, so nothing is entered again.
    await state.submit();
    expect(log).toEqual([
      ['change', 'alice', 'New-secret1', 'reset-token'],
      ['dialog', 'Too weak'],
      ['change', 'alice', 'New-secret1', 'reset-token'],
      ['popUntilFirst'],
    ]);
  });
});
