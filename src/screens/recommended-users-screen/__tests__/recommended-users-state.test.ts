/**
 * The recommended-people strip without views: the panel's stored choice, the reload at each
 * strip, the reason line, and a card's follow request with its busy flag and dialogs.
 */
import { AppLocalizations } from '@/l10n/app-localizations';
import { LoggedUser } from '@/models/logged-user';
import { RecommendedUser } from '@/models/recommended-user';
import { followButtonKind } from '@/models/follow-button';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { AuthContext } from '@/state/auth-context';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import {
  countNotifications,
  resetHolders,
  restorePlatforms,
} from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { recommendationReason } from '../recommended-texts';
import { RecommendedUserCardState, RecommendedUsersScreenState } from '../recommended-users-state';

let http: FakeHttpPlatform;
let store: FakePreferenceStore;
/**
 * Answers of a single test, keyed by method and path, for example "PUT /users/2/follow".
 */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let alerts: string[];

/**
 * Builds an entry from an id: "2" becomes the username "u2", with no recommendation type and no
 * mutual count unless given.
 */
const person = (id: string, type = '', mutual: number | null = null) =>
  new RecommendedUser(
    new UserIcon({ id, username: `u${id}`, displayName: '', photoUrl: '' }),
    type,
    mutual,
  );

beforeEach(() => {
  ({ http } = resetHolders());
  store = new FakePreferenceStore();
  setPreferenceStoreForTesting(store);
  answers = {};
  alerts = [];
  // A test's own answer wins. Otherwise the list request returns one person, boris, and anything
  // else returns a "FOLLOWING" state. The table is looked up at each request, so a test may add or
  // replace an answer midway.
  http.respond = (request) => {
    // Only the path of the address goes into the key, so host and query do not affect the match.
    const answer = answers[`${request.method} ${new URL(request.url).pathname}`];
    if (answer) return answer(request);
    if (request.url.includes('/recommendedUsers/')) {
      return fakeResponse(200, { users: [{ user: { id: 2, username: 'boris' } }] });
    }
    return fakeResponse(200, { followState: 'FOLLOWING' });
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
});

// Settling comes before the clean-up, so late work still runs against the fakes. The language
// override is cleared because some cases set one and it would otherwise carry over into the next
// test.
afterEach(async () => {
  await settle();
  AppLocalizations.setForTesting(undefined);
  restorePlatforms();
});

describe('the strip', () => {
  // With nothing stored the panel opens and that choice is written once; with a stored false it
  // stays collapsed and writes nothing.
  test.each([
    ['nothing stored', undefined, true, [['set', 'recommendedUsersExpanded']]],
    ['collapsed before', false, false, []],
  ])(
    'with %s: collapsed when made, then the stored choice',
    async (_, stored, expanded, writes) => {
      if (stored !== undefined) await new UserPreferences().setRecommendedUsersExpanded(stored);
      // Drops the log of the preparation above, so the later comparison sees only the strip's own
      // writes.
      store.log.length = 0;
      const strip = new RecommendedUsersScreenState();
      // Checked before `initState`, when nothing has been read yet.
      expect(strip.panel.expanded).toBe(false);
      strip.initState();
      await settle();
      expect(strip.panel.expanded).toBe(expanded);
      expect(store.log).toEqual(writes);
      strip.dispose();
    },
  );

  test('every change of the panel is stored; a new strip opens as it was left', async () => {
    const strip = new RecommendedUsersScreenState();
    strip.initState();
    await settle();
    // With nothing stored the strip has opened by now, so this toggle collapses it and false is
    // what gets stored.
    strip.panel.toggle();
    await settle();
    expect((await new UserPreferences().getUserSettings()).recommendedUsersExpanded).toBe(false);
    strip.dispose();

    // The second strip reads the stored false. Had the choice been lost, it would have opened as
    // on a first run.
    const again = new RecommendedUsersScreenState();
    again.initState();
    await settle();
    expect(again.panel.expanded).toBe(false);
    again.dispose();
  });

  test('each strip reloads the list; a failure leaves it absent and says nothing', async () => {
    // The list is a shared instance, so both strips below load into the same object.
    const list = RecommendedUserListState.instance;
    const strip = new RecommendedUsersScreenState();
    strip.initState();
    await settle();
    expect(list.users!.map((u) => u.user.username)).toEqual(['boris']);
    strip.dispose();

    // Replaces the default list answer for the second strip only; the first has already loaded.
    answers['GET /recommendedUsers/'] = () => fakeResponse(500, {});
    // Counting starts after the first load, so the zero below is about the failed reload alone.
    const notified = countNotifications(list);
    const next = new RecommendedUsersScreenState();
    next.initState();
    await settle();
    expect(list.users).toBeNull();
    expect(notified()).toBe(0);
    next.dispose();
  });
});

// A count of 0 still gives a line, because only null means that the count is absent. The "contact"
// text carries no number even with a count of 2, and an empty or unknown type gives no line.
test.each([
  ['follow', 3, 'Подписано друзей: 3'],
  ['follow', 0, 'Подписано друзей: 0'],
  ['follow', null, null],
  ['contact', 2, 'Рекомендации'],
  ['', null, null],
  ['unknown', 4, null],
])('the reason of %p with %p mutual friends is %p', (type, mutual, reason) => {
  expect(recommendationReason(type, mutual)).toBe(reason);
});

// An empty string and null are treated alike: both offer to follow.
test.each([
  ['REQUEST_SENT', 'requested'],
  ['FOLLOWING', 'unfollow'],
  ['', 'follow'],
  [null, 'follow'],
])('the follow state %p gives the card’s button %p', (state, kind) => {
  expect(followButtonKind(state)).toBe(kind);
});

describe('a card', () => {
  const card = () => new RecommendedUserCardState({ showAlert: (m) => alerts.push(m) });

  test('busy until the answer; a second press sends nothing; the list gets the new state', async () => {
    const boris = person('2', 'follow', 1);
    const list = RecommendedUserListState.instance;
    // Assigned before counting starts, so the single notification checked later comes from the
    // follow and not from this setup.
    list.users = [boris];
    const notified = countNotifications(list);
    const answer = deferred<HttpResponse>();
    answers['PUT /users/2/follow'] = () => answer.promise;
    const state = card();

    // Not awaited, since the answer is still held back; the next line shows that the busy flag is
    // already up when the call returns its promise.
    const running = state._doFollow(boris, true);
    expect(state.busy).toBe(true);
    // This can be awaited although the first request is still open, because a press while busy
    // finishes without waiting for the answer.
    await state._doFollow(boris, true);
    answer.resolve(fakeResponse(200, { followState: 'REQUEST_SENT' }));
    await running;

    expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(state.busy).toBe(false);
    expect(boris.followState).toBe('REQUEST_SENT');
    // One notification for the two presses: the list is told once, when the answer has changed the
    // entry.
    expect(notified()).toBe(1);
    // Pressed again: the request is withdrawn.
    answers['PUT /users/2/unfollow'] = () => fakeResponse(200, { followState: '' });
    // With busy lowered again the same card accepts a new press, and the false argument leads to
    // the unfollow path.
    await state._doFollow(boris, false);
    expect(boris.followState).toBe('');
  });

  // Each row gives the language, a name for the case, how the request fails and the expected text.
  // A thrown error yields the connection text, status 429 names the limit from `timeRange` ("HOUR"
  // becomes "hour"), and status 500 yields the general text.
  test.each([
    [
      'en',
      'no connection',
      () => {
        throw new Error('connection refused');
      },
      'Server unreachable, check internet connection',
    ],
    [
      'ru',
      'no connection',
      () => {
        throw new Error('connection refused');
      },
      'Не удалось подключиться к серверу, проверьте интернет соединение',
    ],
    [
      'en',
      'too many requests',
      () => fakeResponse(429, { timeRange: 'HOUR' }),
      'Follow requests hour limit reached',
    ],
    [
      'en',
      'another status',
      () => fakeResponse(500, {}),
      'Something went wrong, try again later or ask support team',
    ],
    [
      'ru',
      'another status',
      () => fakeResponse(500, {}),
      'Что-то пошло не так, попробуйте еще раз или обратитесь в поддержку',
    ],
  ] as const)(
    'in %s, a follow failing with %s: its dialog, the card as it was',
    async (language, _, fail, text) => {
      // Set before the follow, so the failure's text comes out in the row's language.
      AppLocalizations.setForTesting(language);
      const boris = person('2');
      RecommendedUserListState.instance.users = [boris];
      answers['PUT /users/2/follow'] = fail;
      const state = card();
      await state._doFollow(boris, true);
      expect(alerts).toEqual([text]);
      // Still null, as the entry was created: a failed follow leaves the follow state alone.
      expect(boris.followState).toBeNull();
      // The flag must drop after a failure too, or the button would stay disabled.
      expect(state.busy).toBe(false);
    },
  );
});
