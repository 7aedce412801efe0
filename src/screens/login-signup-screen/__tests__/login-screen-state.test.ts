/*
 * Drives LoginScreenState without rendering a page. The arrange helper builds the state over fresh
 * stores, replaces the sign-in call and the routes with functions that record what they receive,
 * and registers two fields whose save callbacks copy the controllers' text into the state. A test
 * then types, submits or starts the state and compares the recorded calls, the stored data and the
 * busy and pending flags. Answers that must stay open for a while come from a deferred promise,
 * which the test resolves itself.
 */
import { AppLocalizationsEn } from '@/l10n/en';
import { JsonReadError } from '@/models/json-read-error';
import {
  NotValidatedUserException,
  ServerUnreachableException,
  UnauthorizedUserException,
} from '@/services/api/exceptions';
import { RegistrationData } from '@/services/core/preferences/registration-data';
import {
  LoginScreenState,
  continueRegistrationQuestion,
  type ContinueRegistrationChoice,
} from '../login-screen-state';
import type { PinCodeVerificationArgs } from '../pin-code-verification-state';
import { deferred, settle } from '@test/kit/async';
import { freshStores } from '@test/kit/stores';
import { addField } from './sign-in-test-support';

/**
 * Expected messages are taken from the English table, so the comparisons hold only while the state
 * under test resolves its texts to English too.
 */
const t = AppLocalizationsEn;

/**
 * With no arguments the sign-in succeeds at once and the continue question is closed without a
 * choice. A test overrides only the part it is about.
 */
function arrange({
  loginUser = async () => {},
  choice,
  isPageGone,
}: {
  loginUser?: (u: string, p: string) => Promise<void>;
  choice?: ContinueRegistrationChoice;
  isPageGone?: () => boolean;
} = {}) {
  const { preferences, secure } = freshStores();
  const calls: { login: [string, string][]; dialogs: string[]; questions: string[] } = {
    login: [],
    dialogs: [],
    questions: [],
  };
  const codePages: PinCodeVerificationArgs[] = [];
  let callbacks = 0;
  const state = new LoginScreenState({
    isPageGone,
    // The pair is recorded before the substitute answers, so pending and refused attempts count as
    // sent too.
    loginUser: async (u, p) => {
      calls.login.push([u, p]);
      return loginUser(u, p);
    },
    preferences,
    callback: () => callbacks++,
    routes: {
      showErrorDialog: async (m) => void calls.dialogs.push(m),
      showContinueRegistrationDialog: async (q) => {
        calls.questions.push(q);
        return choice;
      },
      openCodePage: async (args) => void codePages.push(args),
      openSignup: async () => {},
      openForgotPassword: async () => {},
    },
  });
  // The two fields as the page registers them.
  addField(state.form, { onSave: () => state.onLoginSaved(state.loginController.text) });
  addField(state.form, { onSave: () => state.onPasswordChanged(state.passwordController.text) });
  // The counter is returned as a function because a plain number would be copied here and stay 0
  // for the test.
  return { state, calls, codePages, preferences, secure, callbacks: () => callbacks };
}

/**
 * Only the password is reported as if typed; the login name is just put in its controller and is
 * reported to the state by the field's onSave.
 */
function type(state: LoginScreenState, login: string, password: string) {
  state.loginController.text = login;
  state.passwordController.text = password;
  state.onPasswordChanged(password);
}

describe('LoginScreenState.submit', () => {
  test('a refused field sends nothing and leaves the page idle', async () => {
    const { state, calls } = arrange();
    // This third field is the only one with an error, which shows that a single refused field is
    // enough to stop the submit.
    addField(state.form, { error: t.passwordTooShort });
    await state.submit();
    expect(calls.login).toEqual([]);
    expect(state.busy).toBe(false);
  });

  test('signs in with the name trimmed and lower-cased and the password trimmed, busy meanwhile', async () => {
    const answer = deferred();
    const { state, calls, callbacks } = arrange({ loginUser: () => answer.promise });
    type(state, '  Alice@Quellora.Example ', ' Secret-pass1 ');
    const done = state.submit();
    // Nothing has been awaited yet, so this and the next check require submit to set busy and make
    // the call synchronously. If either moved behind an await, a quick second tap could slip in
    // between.
    expect(state.busy).toBe(true);
    // The two values are treated differently: the name loses its outer spaces and its capitals,
    // while ' Secret-pass1 ' loses only the spaces and keeps its capital S.
    expect(calls.login).toEqual([['alice@quellora.example', 'Secret-pass1']]);
    answer.resolve();
    await done;
    expect(state.busy).toBe(false);
    expect(callbacks()).toBe(1);
  });

  test.each([
    ['wrong credentials', new UnauthorizedUserException(), t.badCredentials],
    ['unreachable server', new ServerUnreachableException(), t.serverUnreachable],
  ])('%s: the dialog, idle again, the fields keep their text', async (_, error, message) => {
    const { state, calls, callbacks } = arrange({ loginUser: () => Promise.reject(error) });
    type(state, 'alice', 'Alice-demo-1');
    await state.submit();
    expect(calls.dialogs).toEqual([message]);
    expect(state.busy).toBe(false);
    // The callback marks a completed sign-in only, so a failure must leave it uncalled.
    expect(callbacks()).toBe(0);
    expect([state.loginController.text, state.passwordController.text]).toEqual([
      'alice',
      'Alice-demo-1',
    ]);
  });

  // Neither failure carries a text meant for the user, so both end in the same general message
  // instead of showing their own.
  test.each([
    ['an answer that cannot be read', new JsonReadError('missing', '"token"', 'missing')],
    ['a plain failure', new TypeError('odd')],
  ])('%s: "somethingWentWrong", idle again', async (_name, failure) => {
    const { state, calls } = arrange({ loginUser: () => Promise.reject(failure) });
    type(state, 'alice', 'Alice-demo-1');
    await state.submit();
    expect(calls.dialogs).toEqual([t.somethingWentWrong]);
    expect(state.busy).toBe(false);
  });

  test('a second tap while signing in sends nothing more', async () => {
    const answer = deferred();
    const { state, calls, callbacks } = arrange({ loginUser: () => answer.promise });
    type(state, 'alice', 'Alice-demo-1');
    const first = state.submit();
    // This await finishes while the first answer is still open, so a repeated submit has to return
    // at once. If it waited for the first one, the test would hang, because the answer is resolved
    // only on the next line.
    await state.submit();
    answer.resolve();
    await first;
    expect(calls.login).toHaveLength(1);
    expect(callbacks()).toBe(1);
  });

  // The expected count is 0 in both rows: even a successful sign-in must not run the callback once
  // the page is gone.
  test.each([
    ['a sign-in', () => Promise.resolve(), 0],
    ['a refusal', () => Promise.reject(new UnauthorizedUserException()), 0],
  ])('%s answered after the page is gone runs and shows nothing', async (_n, outcome, runs) => {
    const answer = deferred();
    let gone = false;
    const { state, calls, callbacks } = arrange({
      loginUser: () => answer.promise.then(outcome),
      isPageGone: () => gone,
    });
    type(state, 'alice', 'Alice-demo-1');
    const done = state.submit();
    // The page disappears after the request went out and before its answer. That works only
    // because isPageGone is a function the state asks again later, not a value read at the start.
    gone = true;
    answer.resolve();
    await done;
    expect(calls.dialogs).toEqual([]);
    expect(callbacks()).toBe(runs);
  });

  // The exception's empty e-mail is stored as null, as the registration check below shows, so the
  // question falls back to the phone number.
  test('an unconfirmed account stores the pair and the registration, then offers to continue', async () => {
    const unconfirmed = new NotValidatedUserException({
      username: 'dmitry',
      email: '',
      phone: '79001110004',
    });
    const { state, calls, preferences } = arrange({
      loginUser: () => Promise.reject(unconfirmed),
    });
    type(state, ' Dmitry ', 'Dmitry-demo-4 ');
    await state.submit();
    await settle();
    const creds = await preferences.getAutoLoginCreds();
    // The stored pair is the normalised one: ' Dmitry ' became 'dmitry' and 'Dmitry-demo-4 ' lost
    // its trailing space.
    expect([creds.username, creds.password]).toEqual(['dmitry', 'Dmitry-demo-4']);
    const data = await preferences.getRegistrationData();
    expect([data.username, data.email, data.phone]).toEqual(['dmitry', null, '79001110004']);
    // The question was closed without a choice here, so the registration stays pending.
    expect(state.pendingRegistration).toBe(true);
    expect(calls.questions).toEqual([`${t.wannaContinueRegistration} dmitry: 79001110004?`]);
    expect(state.busy).toBe(false);
  });
});

describe('LoginScreenState start and the unfinished registration', () => {
  // The second row covers a name whose password is missing: neither field is filled, not even the
  // login.
  test.each([
    ['alice', 'Alice-demo-1', 'alice', 'Alice-demo-1'],
    ['alice', null, '', ''],
  ])('saved pair %p / %p fills the fields with %p / %p', async (name, password, login, shown) => {
    const { state, preferences, secure } = arrange();
    await preferences.saveAutoLoginCreds(name, password ?? '');
    // The pair is saved first and the password's entry in the secure store is then removed, which
    // leaves a name without its password.
    if (password === null) await secure.delete('auto_login_password');
    // The call to start is not awaited; settle gives its reads from the stores time to finish
    // before the fields are compared.
    state.start();
    await settle();
    expect([state.loginController.text, state.passwordController.text]).toEqual([login, shown]);
  });

  // A user name alone isn't enough to continue a registration: it becomes pending only with a
  // phone or an e-mail to confirm.
  test.each([
    [{ username: 'newuser1', phone: '79990001122' }, true],
    [{ username: 'newuser1', email: 'n@x.example' }, true],
    [{ username: 'newuser1' }, false],
  ])('registration %p makes the line pending: %p', async (registration, pending) => {
    const { state, preferences } = arrange();
    await preferences.saveRegistrationData(
      registration.username,
      'email' in registration ? registration.email : null,
      'phone' in registration ? registration.phone : null,
    );
    state.start();
    await settle();
    expect(state.pendingRegistration).toBe(pending);
  });

  // The expected sentences are written out in full, so this also fixes the wording and the
  // punctuation around the name and the contact. With both contacts present, the e-mail wins.
  test('the question ends with the e-mail when there is one, else with the phone', () => {
    const both = new RegistrationData([], [], [], 'newuser1', 'n@x.example', '79990001122');
    const phoneOnly = new RegistrationData([], [], [], 'newuser1', null, '79990001122');
    expect(continueRegistrationQuestion(both, t)).toBe(
      'Do you want to continue with registration with newuser1: n@x.example?',
    );
    expect(continueRegistrationQuestion(phoneOnly, t)).toBe(
      'Do you want to continue with registration with newuser1: 79990001122?',
    );
  });

  // An undefined choice means the dialog closed without an answer and has the same effect as
  // 'later'. Only 'delete' ends the pending state; 'continue' opens one code page and leaves the
  // registration pending.
  test.each<[ContinueRegistrationChoice | undefined, boolean, number]>([
    ['later', true, 0],
    [undefined, true, 0],
    ['delete', false, 0],
    ['continue', true, 1],
  ])('dialog choice %p: pending afterwards %p, code pages %p', async (choice, pending, pages) => {
    const { state, preferences, codePages } = arrange({ choice });
    await preferences.saveRegistrationData('newuser1', 'n@x.example', null);
    state.start();
    await settle();
    await state.openContinueRegistrationModal();
    await settle();
    expect(state.pendingRegistration).toBe(pending);
    expect(codePages).toHaveLength(pages);
    // Only the 'continue' row has a page to inspect. Its arguments come from the saved
    // registration, with null for the absent phone, and are marked as a continuation.
    if (pages) {
      expect(codePages[0]).toEqual({
        username: 'newuser1',
        phone: null,
        email: 'n@x.example',
        isPasswordReset: false,
        isContinuation: true,
      });
    }
    // Deleting keeps the history of attempts, so a later sign-up still updates it.
    const data = await preferences.getRegistrationData();
    expect(data.usernames).toEqual(['newuser1']);
  });
});
