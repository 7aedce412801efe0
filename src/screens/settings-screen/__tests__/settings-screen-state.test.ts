/*
 * Drives `SettingsScreenState` without rendering: a fake HTTP platform answers its requests, and
 * `RecordingViews` notes what it asks the page to show. Deferred answers hold a request or a
 * notice open, so the tests can look at the busy flags halfway and press again. The outcome is
 * then read from the views, the request list and the shared `AuthContext` and `UserData` holders,
 * which are set up afresh before each test.
 */
import { config } from '@/config';
import { LoggedUser } from '@/models/logged-user';
import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { setUrlOpenerForTesting } from '@/platform/url-opener';
import { FakeUrlOpener } from '@/platform/url-opener/fake';
import { AuthContext } from '@/state/auth-context';
import { AuthState } from '@/state/auth-state';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms, user } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { freshStores } from '@test/kit/stores';

import {
  SettingsScreenState,
  type ContactEntry,
  type SettingsScreenViews,
} from '../settings-screen-state';

/** Views that record what the page showed; the notice stays open until `closeNotice`. */
class RecordingViews implements SettingsScreenViews {
  /**
   * Kept so that a test can press "Confirm" when it likes, and several times.
   */
  confirm: (() => void) | undefined;
  questionsClosed = 0;
  notices: number[] = [];
  alerts: string[] = [];
  toasts: string[] = [];
  contacts: readonly ContactEntry[] = [];
  sheetsClosed = 0;
  private _notice = deferred();

  /**
   * Resolves the promise that the open notice returned, then puts a new one in its place, so a
   * later notice would stay open again. Swapped, the waiting caller would never be released.
   */
  closeNotice(): void {
    this._notice.resolve();
    this._notice = deferred();
  }

  /**
   * Resolves as soon as the callback is stored, so `_openDeleteDialog` can be awaited before the
   * question is answered.
   */
  showDeleteQuestion = async (confirm: () => void) => {
    this.confirm = confirm;
  };
  closeDeleteQuestion = () => void this.questionsClosed++;
  /**
   * The returned promise is what the state waits on before it clears `busy`.
   */
  showDeletionNotice = (deleteAt: number) => {
    this.notices.push(deleteAt);
    return this._notice.promise;
  };
  showAlert = (message: string) => void this.alerts.push(message);
  showCentredToast = (text: string) => void this.toasts.push(text);
  showContactSheet = async (entries: readonly ContactEntry[]) => {
    this.contacts = entries;
  };
  closeContactSheet = () => void this.sheetsClosed++;
}

/**
 * `Date.UTC` counts months from 0, so this is 26 January 2027, 17:30 UTC, in milliseconds.
 */
const deleteAt = Date.UTC(2027, 0, 26, 17, 30);
let http: FakeHttpPlatform;
let views: RecordingViews;
let state: SettingsScreenState;
let busySeen: boolean[];

/**
 * Drops host and query, so the expectations hold whatever base address is configured.
 */
function paths(): string[] {
  return http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
}

// The user is signed in before the state is built, and the listener is added last, so `busySeen`
// starts empty and gets one entry for each notification.
beforeEach(() => {
  ({ http } = resetHolders());
  AuthContext.instance.login(new LoggedUser('1', 'token-1'));
  UserData.instance.setFromUser(user('1'));
  views = new RecordingViews();
  state = new SettingsScreenState(views);
  busySeen = [];
  state.addListener(() => busySeen.push(state.busy));
});
afterAll(() => {
  restorePlatforms();
  setFilesPlatformForTesting(undefined);
  setUrlOpenerForTesting(undefined);
});

describe('scheduling the deletion', () => {
  test('"Confirm" closes the question, sends one request however often pressed, and stays busy until the notice closes', async () => {
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    // The request stays in flight until `answer` is resolved.
    http.respond = () => answer.promise;
    await state._openDeleteDialog();

    views.confirm!();
    views.confirm!();
    await settle();
    expect(state.busy).toBe(true);
    expect(views.questionsClosed).toBe(1);
    expect(paths()).toEqual(['DELETE /profile/v2']);

    answer.resolve(fakeResponse(200, { id: 1, username: 'user1', deleteAt }));
    await settle();
    expect(UserData.instance.user?.deleteAt).toBe(deleteAt);
    expect(views.notices).toEqual([deleteAt]);
    // The answer is in and the user updated, yet the open notice still holds the flag, so the
    // third press below sends nothing.
    expect(state.busy).toBe(true);
    views.confirm!();
    await settle();
    expect(paths()).toHaveLength(1);

    views.closeNotice();
    await settle();
    expect(state.busy).toBe(false);
    // Exactly two notifications: a second `true` would mean that a repeated press had started the
    // operation again.
    expect(busySeen).toEqual([true, false]);
    expect(views.alerts).toEqual([]);
  });

  test.each([
    [
      'refused',
      () => fakeResponse(500),
      'Something went wrong, try again later or ask support team',
    ],
    [
      'unreachable',
      () => {
        // Thrown instead of answered, which is how a connection failure differs here from a
        // refusal with a status.
        throw new Error('ECONNREFUSED');
      },
      'Server unreachable, check internet connection',
    ],
  ])('%s: the alert, the profile unchanged, busy cleared', async (_, respond, message) => {
    http.respond = respond;
    const before = UserData.instance.user;
    await state._openDeleteDialog();
    views.confirm!();
    await settle();
    expect(views.alerts).toEqual([message]);
    // Compares identity: a failure must leave the very same user object, not an equal copy.
    expect(UserData.instance.user).toBe(before);
    expect(UserData.instance.user?.deleteAt).toBeNull();
    expect(views.notices).toEqual([]);
    expect(state.busy).toBe(false);
  });
});

describe('cancelling it', () => {
  // Runs after the outer `beforeEach`, so the user is replaced when the state already exists; the
  // state has to read `UserData` at the time of the call.
  beforeEach(() => UserData.instance.setFromUser(user('1', { deleteAt })));

  test('PUT /profile/canceldeleting, then no deletion is pending', async () => {
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    http.respond = () => answer.promise;
    // Not awaited, so the second call arrives while the first is still waiting for its answer.
    const cancelling = state._cancelDeleting();
    void state._cancelDeleting();
    expect(state.busy).toBe(true);
    answer.resolve(fakeResponse(200));
    await cancelling;
    expect(paths()).toEqual(['PUT /profile/canceldeleting']);
    expect(UserData.instance.user?.deleteAt).toBeNull();
    expect(state.busy).toBe(false);
  });

  test('a refusal keeps the pending deletion and says something went wrong', async () => {
    http.respond = () => fakeResponse(403);
    await state._cancelDeleting();
    expect(UserData.instance.user?.deleteAt).toBe(deleteAt);
    expect(views.alerts).toEqual(['Something went wrong, try again later or ask support team']);
    expect(state.busy).toBe(false);
  });
});

describe('clearing the cache', () => {
  let files: FakeFiles;

  beforeEach(() => {
    files = new FakeFiles();
    setFilesPlatformForTesting(files);
  });

  test('the temporary directory goes whole, is made again, and "Cache cleared" is said', async () => {
    files.put('/fake-tmp/img_1.jpg', 'a');
    files.put('/fake-tmp/rec/audio_2.m4a', 'b');
    // Lies outside the temporary directory and has to survive; the nested recording above shows
    // that subdirectories go too.
    files.put('/documents/keep.jpg', 'c');

    await state.clearCache();

    expect(files.deletedDirectories).toEqual(['/fake-tmp']);
    expect(files.paths()).toEqual(['/documents/keep.jpg']);
    expect(files.hasDirectory('/fake-tmp')).toBe(true);
    expect(views.toasts).toEqual(['Cache cleared']);
    // Not guarded by the busy flag.
    expect(busySeen).toEqual([]);
  });

  test('a directory that cannot be deleted says nothing, and is there afterwards', async () => {
    files.directoryFailure = new Error('EACCES');
    await state.clearCache();
    expect(views.toasts).toEqual([]);
    expect(views.alerts).toEqual([]);
    // Whether or not the deletion worked, the directory must exist afterwards, for code that
    // writes temporary files.
    expect(files.hasDirectory('/fake-tmp')).toBe(true);
  });
});

test('the contact sheet: the support chat, then an e-mail to support; each closes it and opens', async () => {
  const opener = new FakeUrlOpener();
  setUrlOpenerForTesting(opener);
  await state._showContactPopup();
  expect(views.contacts.map((e) => e.label)).toEqual(['Telegram support chat', 'Email us']);
  // The entries are pressed directly, in the order of the labels checked above.
  views.contacts[0].onPressed();
  views.contacts[1].onPressed();
  expect(views.sheetsClosed).toBe(2);
  expect(opener.opened).toEqual([config.supportChatUrl, `mailto:${config.supportEmail}`]);
});

test('log out with one account saved: signed out, nothing asked of the server, once however often pressed', async () => {
  const { preferences } = freshStores();
  // With a single saved account, logging out leaves nobody signed in, and the saved list ends up
  // empty.
  await preferences.addToSignedInUsers('1', 'Pass-1');
  const first = state._logOut();
  // The flag is set before the first wait inside `_logOut`, which is what turns the second call
  // away.
  expect(state.loggingOut).toBe(true);
  void state._logOut();
  await first;
  expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
  expect(UserData.instance.user).toBeNull();
  expect(http.requests).toHaveLength(0);
  expect(state.loggingOut).toBe(false);
  expect((await preferences.getSignedInUsers()).users.size).toBe(0);
});
