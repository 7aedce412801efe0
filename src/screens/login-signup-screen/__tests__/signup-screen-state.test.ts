/*
 * Checks how the sign-up state submits its form, using fake routes and a fake request in place of
 * pages and a server. `arrange` creates the state and the recorded calls, `fill` registers one
 * field and enters the values, and `submit` then runs validation, the request and the code page in
 * turn. Requests held open with `deferred` show what happens during the wait: the busy flag, a
 * second tap, and a page that leaves before the answer.
 */
import { AppLocalizationsEn } from '@/l10n/en';
import { CodedException, ServerUnreachableException } from '@/services/api/exceptions';
import { SignupScreenState } from '../signup-screen-state';
import { deferred } from '@test/kit/async';
import { addField, recordingRoutes } from './sign-in-test-support';

const t = AppLocalizationsEn;

function arrange({
  signUp = async () => {},
  codePageResult,
  isPageGone,
}: {
  signUp?: () => Promise<void>;
  codePageResult?: unknown;
  isPageGone?: () => boolean;
} = {}) {
  const sent: unknown[][] = [];
  // The code page closes at once with `codePageResult`, so `submit` can finish without a test
  // closing anything.
  const { routes, dialogs, pages: codePages } = recordingRoutes(async () => codePageResult);
  const state = new SignupScreenState({
    isPageGone,
    signUpUser: (...args) => {
      // Recorded before the outcome is produced, so refused requests are counted too.
      sent.push(args);
      return signUp();
    },
    routes,
  });
  return { state, sent, dialogs, codePages };
}

/** What the fields report while the user types and when the form saves. */
function fill(state: SignupScreenState, username: string, { error }: { error?: string } = {}) {
  addField(state.form, {
    error: error ?? null,
    // Saving overwrites the typed name with the cleaned one: `  NewUser1 ` becomes `newuser1`, and
    // that is what the request must carry.
    onSave: () => state.onUsernameChanged(username.trim().toLowerCase()),
  });
  state.onUsernameChanged(username);
  // The spaces around the password are there to show that it is trimmed before sending.
  state.onPasswordChanged(' Secret-pass1 ');
}

describe('SignupScreenState.submit', () => {
  test('a refused field sends nothing and turns on validation while typing', async () => {
    const { state, sent } = arrange();
    fill(state, 'newuser1', { error: t.confirmPasswordMismatch });
    expect(state.showErrors).toBe(false);
    await state.submit();
    // Validation comes before the request, so one refused field is enough to stop it.
    expect(sent).toEqual([]);
    expect(state.showErrors).toBe(true);
  });

  test('sends the contact of the visible tab, the cleaned name and the trimmed password; busy only during the request', async () => {
    const answer = deferred();
    const { state, sent, codePages } = arrange({ signUp: () => answer.promise });
    fill(state, '  NewUser1 ');
    state.onContactChanged(null, 'newuser1@mail.example');
    // Switching the tab replaces both halves of the contact, so the e-mail entered just before
    // must not be sent along.
    state.onContactChanged('79990001122', null);
    const done = state.submit();
    // Checked without awaiting anything: `submit` turns busy and sends the request before it first
    // yields, which is also what closes the gap for a quick second tap.
    expect(state.busy).toBe(true);
    expect(sent).toEqual([[null, 'Secret-pass1', '79990001122', 'newuser1']]);
    answer.resolve();
    await done;
    // The fake code page has already closed by now; busy ends with that page, not with the answer
    // alone.
    expect(state.busy).toBe(false);
    expect(codePages).toEqual([
      {
        username: 'newuser1',
        phone: '79990001122',
        email: null,
        isPasswordReset: false,
        isContinuation: false,
      },
    ]);
  });

  // Only 0 and 1 count as a tab index. Starting from tab 1, a result of 0 moves to the e-mail tab,
  // while undefined leaves the tab where it was.
  test.each([
    [0, 0],
    [1, 1],
    [undefined, 1],
  ])('the code page closing with %p leaves the tab at %p', async (result, tab) => {
    const { state } = arrange({ codePageResult: result });
    state.tabController.index = 1;
    fill(state, 'newuser1');
    await state.submit();
    expect(state.tabController.index).toBe(tab);
  });

  test.each([
    ['an unreachable server', new ServerUnreachableException(), t.serverUnreachable],
    [
      'a refusal',
      new CodedException('2', 'The user name "newuser1" is already taken'),
      'The user name "newuser1" is already taken',
    ],
  ])('%s: the dialog, idle, no code page', async (_, error, message) => {
    const { state, dialogs, codePages } = arrange({ signUp: () => Promise.reject(error) });
    fill(state, 'newuser1');
    await state.submit();
    expect(dialogs).toEqual([message]);
    // After a failure no code was sent, so opening the code page would leave the user waiting for
    // one.
    expect(codePages).toEqual([]);
    expect(state.busy).toBe(false);
  });

  test('any other failure shows "somethingWentWrong"', async () => {
    // An error from outside the API's own exceptions: its text must not reach the user, and busy
    // must still be turned off.
    const odd = new TypeError('odd');
    const { state, dialogs, codePages } = arrange({ signUp: () => Promise.reject(odd) });
    fill(state, 'newuser1');
    await state.submit();
    expect(dialogs).toEqual([t.somethingWentWrong]);
    expect(codePages).toEqual([]);
    expect(state.busy).toBe(false);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    const answer = deferred();
    const { state, sent, codePages } = arrange({ signUp: () => answer.promise });
    fill(state, 'newuser1');
    const first = state.submit();
    // Awaited while the first request is still open, so it must return by itself; if it waited for
    // the answer, the test would hang here.
    await state.submit();
    answer.resolve();
    await first;
    expect(sent).toHaveLength(1);
    expect(codePages).toHaveLength(1);
  });

  // The outcomes are functions so that the rejected promise is created only once `answer`
  // resolves; made earlier, it would stay unhandled in the meantime.
  test.each([
    ['an accepted registration', () => Promise.resolve()],
    ['a refusal', () => Promise.reject(new CodedException('2', 'taken'))],
  ])('%s answered after the page is gone opens and shows nothing', async (_name, outcome) => {
    const answer = deferred();
    let gone = false;
    const { state, dialogs, codePages } = arrange({
      signUp: () => answer.promise.then(outcome),
      isPageGone: () => gone,
    });
    fill(state, 'newuser1');
    const done = state.submit();
    // Set after the request is sent and before its answer, the moment a user going back would
    // produce.
    gone = true;
    answer.resolve();
    await done;
    expect(codePages).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
