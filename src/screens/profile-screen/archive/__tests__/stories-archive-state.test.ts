/**
 * The archive's state without views: the pages by "fromTime" (the year 3000, then the smallest
 * time of the page before), the end at an empty page, a failed page, answers dropped after a
 * refresh or after the archive went, a tap that opens the viewer on that one story, the day
 * badges, and the long-press menu: delete, pin and publish again, with their busy state and
 * failures.
 */
import { LoggedUser } from '@/models/logged-user';
import { User } from '@/models/user';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { Story } from '@/models/story';
import type { UserStoryGroup } from '@/models/user-story-group';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpResponse } from '@/platform/http/types';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { setImageCacheForTesting } from '@/platform/image-cache';
import { FakeActionSheet } from '@/ui/action-sheet/fake';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { createNavigatorState, navigatorKey } from '@/ui/navigator';
import { deferred, settle } from '@test/kit/async';
import { StoriesArchiveState, dayKeyOf, type StoriesArchiveViews } from '../stories-archive-state';
import { dayBadgeTexts } from '../StoriesArchiveScreen';

let http: FakeHttpPlatform;
/**
 * Answers to page requests by "fromTime". They are functions, so an answer is made when asked for
 * and may be a promise that the test resolves later.
 */
let pages: Map<string, () => HttpResponse | Promise<HttpResponse>>;
/**
 * Stands in for the action sheet: it records the entries shown and takes its choices from the
 * queue `answers`.
 */
let sheet: FakeActionSheet;
let views: RecordingViews;

/** The views, recorded: the confirmation's "Confirm" is `confirm()`. */
class RecordingViews implements StoriesArchiveViews {
  /**
   * Only the confirmation and the closing of the top route, in order, so a test can check that one
   * follows the other. Pins, viewers and alerts have lists of their own.
   */
  readonly calls: string[] = [];
  readonly alerts: string[] = [];
  readonly viewers: [UserStoryGroup, boolean][] = [];
  readonly pinned: Story[] = [];
  /**
   * The callback of the latest confirmation. It is kept after `confirm()`, which lets a test press
   * "Confirm" twice.
   */
  private _onConfirm: (() => void) | null = null;
  confirmDelete(onConfirm: () => void): void {
    this.calls.push('confirm');
    this._onConfirm = onConfirm;
  }
  /**
   * Does nothing when no confirmation has been asked for.
   */
  confirm(): void {
    this._onConfirm?.();
  }
  closeTopRoute(): void {
    this.calls.push('close');
  }
  async openPin(story: Story): Promise<void> {
    this.pinned.push(story);
  }
  /**
   * Resolves at once, as if the viewer closed right after opening; no route is built.
   */
  async openViewer(group: UserStoryGroup, selectMode: boolean): Promise<void> {
    this.viewers.push([group, selectMode]);
  }
  alert(message: string): void {
    this.alerts.push(message);
  }
}

const item = (id: string, ms: number) => ({
  id,
  timestamp: ms,
  userId: '1',
  coverImageUrl: `c/${id}`,
});
/**
 * Keys of the page requests in the order sent; requests without a "fromTime", such as deleting or
 * publishing, are left out.
 */
const keys = () =>
  http.requests.map((r) => new URL(r.url).searchParams.get('fromTime')).filter((k) => k !== null);

// Resets the holders before anything is put into them. The answer function looks in `pages` at
// each request, so a page can be replaced halfway through a test, and an unknown key gives the
// empty page that ends the list.
beforeEach(() => {
  ({ http } = resetHolders());
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  pages = new Map();
  http.respond = (request) => {
    const key = new URL(request.url).searchParams.get('fromTime') ?? '';
    return pages.get(key)?.() ?? fakeResponse(200, { items: [] });
  };
  navigatorKey.currentState = createNavigatorState();
  installScreens(stubScreens().screens);
  sheet = new FakeActionSheet().install();
  views = new RecordingViews();
});

// Takes back the replacements that outlive a test, including the picture cache, which only one
// test installs.
afterEach(() => {
  sheet.uninstall();
  setImageCacheForTesting(undefined);
  installScreens(undefined);
  navigatorKey.currentState = null;
  restorePlatforms();
});

// The smallest time, 1000, is in the middle of the first page, so taking the last story's time
// would ask for 2000 instead. The second page gives 500, and the request for 500 finds nothing.
test('pages by the smallest time of the page before until an empty page', async () => {
  pages.set('32503680000000', () =>
    fakeResponse(200, { items: [item('a', 3000), item('b', 1000), item('c', 2000)] }),
  );
  pages.set('1000', () => fakeResponse(200, { items: [item('d', 500)] }));
  const state = new StoriesArchiveState(true, views);
  state.initState();
  const paging = state.pagingController;
  paging.requestFirstPage();
  await settle();
  expect(paging.items?.map((s) => s.id)).toEqual(['a', 'b', 'c']);
  expect(paging.nextPageKey).toBe(1000);
  paging.onItemBuilt(2);
  await settle();
  paging.onItemBuilt(3);
  await settle();
  expect(keys()).toEqual(['32503680000000', '1000', '500']);
  expect(paging.items?.map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
  expect(paging.status).toBe('completed');
  state.dispose();
});

test('a failed page is the list’s error; its retry asks the same key again', async () => {
  pages.set('32503680000000', () => fakeResponse(500, { message: 'Archive unavailable', code: 1 }));
  const state = new StoriesArchiveState(false, views);
  state.initState();
  state.pagingController.requestFirstPage();
  await settle();
  expect(state.pagingController.status).toBe('firstPageError');
  pages.set('32503680000000', () => fakeResponse(200, { items: [item('a', 3000)] }));
  // Must ask for the year 3000 again, since the failed request did not move the key on; the
  // replaced entry now answers it.
  state.pagingController.retryLastFailedRequest();
  await settle();
  expect(state.pagingController.items?.map((s) => s.id)).toEqual(['a']);
  expect(keys()).toEqual(['32503680000000', '32503680000000']);
  state.dispose();
});

test('an answer after a refresh, or after the archive went, is dropped', async () => {
  const late = deferred<HttpResponse>();
  pages.set('32503680000000', () => late.promise);
  const state = new StoriesArchiveState(false, views);
  state.initState();
  state.pagingController.requestFirstPage();
  await settle();
  state.pagingController.refresh();
  pages.set('32503680000000', () => fakeResponse(200, { items: [item('fresh', 5)] }));
  state.pagingController.requestFirstPage();
  await settle();
  // The refreshed page is already in place here, so a late answer that was let through would
  // change the list.
  late.resolve(fakeResponse(200, { items: [item('stale', 9)] }));
  await settle();
  expect(state.pagingController.items?.map((s) => s.id)).toEqual(['fresh']);

  const gone = deferred<HttpResponse>();
  const other = new StoriesArchiveState(false, views);
  pages.set('32503680000000', () => gone.promise);
  other.initState();
  other.pagingController.requestFirstPage();
  await settle();
  // Goes away with the request still out. Its items must stay null, the value before a first page.
  other.dispose();
  gone.resolve(fakeResponse(200, { items: [item('x', 1)] }));
  await settle();
  expect(other.pagingController.items).toBeNull();
  state.dispose();
});

test.each([true, false])(
  'a tap opens the viewer on that one story of the user (select mode %s)',
  async (selectMode) => {
    pages.set('32503680000000', () =>
      fakeResponse(200, { items: [item('a', 3000), item('b', 2000)] }),
    );
    const state = new StoriesArchiveState(selectMode, views);
    state.initState();
    state.pagingController.requestFirstPage();
    await settle();
    void state._openStory(state.pagingController.items![1]);
    await settle();
    // Takes the first recorded opening. The group belongs to the signed-in user and holds "b"
    // alone, though "a" is loaded too.
    const [[group, mode]] = views.viewers;
    expect([group.user.id, group.stories.map((s) => s.id), mode]).toEqual(['1', ['b'], selectMode]);
    state.dispose();
  },
);

describe('days, the menu, deleting and publishing again', () => {
  /** Local times: 9 May, evening and morning; 8 May; 9 May at dawn (older, on a later page). */
  const may9Evening = new Date(2026, 4, 9, 20).getTime();
  const may9Noon = new Date(2026, 4, 9, 12).getTime();
  const may8 = new Date(2026, 4, 8, 12).getTime();
  // Shares its day with "a" and "b" but comes on the second page, after the story of 8 May, so a
  // day's stories need not stand side by side in the list.
  const may9Dawn = new Date(2026, 4, 9, 5).getTime();
  // Answers every request that is not a GET; a test replaces it to hold an answer back or to fail.
  let writes: (method: string, url: string, body: unknown) => HttpResponse | Promise<HttpResponse>;
  // Method, path and decoded body of each such request. Recorded before the answer is made, so a
  // failing request is listed too.
  const sent: [string, string, unknown][] = [];

  beforeEach(() => {
    sent.length = 0;
    writes = () => fakeResponse(200, {});
    // Taken before the replacement below, which passes GET requests on to it; reading
    // `http.respond` inside the new function would call itself without end.
    const read = http.respond;
    http.respond = (request) => {
      if (request.method === 'GET') return read(request);
      const body = request.body ? JSON.parse(new TextDecoder().decode(request.body)) : undefined;
      const path = new URL(request.url).pathname;
      sent.push([request.method, path, body]);
      return writes(request.method, path, body);
    };
  });

  // Loads the first page only: "a" and "b" on 9 May, "c" on 8 May. The second page waits under the
  // time of "c", the smallest of the three, until a test builds item 2.
  async function loaded(selectMode = false): Promise<StoriesArchiveState> {
    pages.set('32503680000000', () =>
      fakeResponse(200, {
        items: [item('a', may9Evening), item('b', may9Noon), item('c', may8)],
      }),
    );
    pages.set(String(may8), () => fakeResponse(200, { items: [item('d', may9Dawn)] }));
    const state = new StoriesArchiveState(selectMode, views);
    state.initState();
    state.pagingController.requestFirstPage();
    await settle();
    return state;
  }

  const ids = (state: StoriesArchiveState) => state.pagingController.items?.map((s) => s.id);
  // Badged stories in list order, newest first, which is the reverse of the reading order on the
  // screen.
  const badged = (state: StoriesArchiveState) =>
    (state.pagingController.items ?? []).filter((s) => state.hasDayBadge(s)).map((s) => s.id);
  const story = (state: StoriesArchiveState, id: string) =>
    state.pagingController.items!.find((s) => s.id === id)!;

  test('the first story of each day in reading order carries the badge; an older page moves it', async () => {
    const state = await loaded();
    // The grid reads from the end of the list, so a day's badge goes to its last story there: "b"
    // for 9 May and not "a", and "c" for 8 May.
    expect(badged(state)).toEqual(['b', 'c']);
    // The month counts from 1, unlike in `Date`. The dots matter: without them 1 November and 11
    // January 2026 would both give "2026111".
    expect(dayKeyOf(story(state, 'a'))).toBe('2026.5.9');
    // Days of one digit each way do not share a key: 1 November and 11 January.
    expect(dayKeyOf(new Story({ timestamp: new Date(2026, 10, 1) }))).not.toBe(
      dayKeyOf(new Story({ timestamp: new Date(2026, 0, 11) })),
    );
    state.pagingController.onItemBuilt(2);
    await settle();
    expect(ids(state)).toEqual(['a', 'b', 'c', 'd']);
    // "d" is now the last story of 9 May in the list, so the badge leaves "b" for it. "c" is still
    // alone on its day and keeps its own.
    expect(badged(state)).toEqual(['c', 'd']);
    state.dispose();
  });

  test('the menu offers delete, pin and publish; in select mode a long press does nothing', async () => {
    const state = await loaded();
    await state._openOptionsMenu(story(state, 'b'));
    expect(sheet.shown[0].map((e) => [e.key, e.label, e.isDestructiveAction ?? false])).toEqual([
      ['delete', 'Delete', true],
      ['pin', 'Pin one', false],
      ['publish', 'Publish one more time', false],
    ]);
    // No answer was queued for the first sheet, so nothing was chosen and no confirmation may
    // appear.
    expect(views.calls).toEqual([]);
    sheet.answers.push('pin');
    await state._openOptionsMenu(story(state, 'b'));
    expect(views.pinned.map((s) => s.id)).toEqual(['b']);
    state.dispose();

    const picker = await loaded(true);
    await picker._openOptionsMenu(story(picker, 'b'));
    // The two sheets are those of the first archive; the one in select mode must not have added a
    // third.
    expect(sheet.shown).toHaveLength(2);
    picker.dispose();
  });

  test('deleting: busy, the confirmation closed, the story gone and the badge on the next of its day', async () => {
    const state = await loaded();
    // Keeps the request open, so the busy state can be seen before the answer comes.
    const answer = deferred<HttpResponse>();
    writes = () => answer.promise;
    sheet.answers.push('delete');
    await state._openOptionsMenu(story(state, 'b'));
    expect(views.calls).toEqual(['confirm']);
    views.confirm();
    // A second press while the first delete runs. The single "close" and the single PUT below show
    // that it has no effect.
    views.confirm();
    await settle();
    // The confirmation closes while the answer is still held back; it does not wait for the
    // server.
    expect(views.calls).toEqual(['confirm', 'close']);
    expect(state.isInFlight(story(state, 'b'))).toBe(true);
    // The body also clears `pinned`, so deleting takes the story out of the pinned ones in the
    // same request.
    expect(sent).toEqual([['PUT', '/story/b', { deleted: true, pinned: false }]]);
    answer.resolve(fakeResponse(200, {}));
    await settle();
    expect(ids(state)).toEqual(['a', 'c']);
    // "b" carried the badge of 9 May; with it gone, "a" is the last story of that day in the list
    // and takes it over.
    expect(badged(state)).toEqual(['a', 'c']);
    expect(state.inFlight.size).toBe(0);
    state.dispose();
  });

  test.each([
    [
      'status 500',
      () => fakeResponse(500, {}),
      'Something went wrong, try again later or ask support team',
    ],
    [
      'no connection',
      () => {
        // Thrown while the request is being answered, so there is no response at all, unlike the
        // status 500 above; the alert text differs accordingly.
        throw new HttpConnectionError('down');
      },
      'Server unreachable, check internet connection',
    ],
  ])(
    'a failed delete (%s) alerts and keeps the story, no longer busy',
    async (_name, fail, text) => {
      const state = await loaded();
      writes = fail;
      // Called directly with the id, past the menu and the confirmation. Awaited, so the alert and
      // the end of the busy state are both in when checked.
      await state._doDeleteStory('b');
      expect(views.alerts).toEqual([text]);
      expect(ids(state)).toEqual(['a', 'b', 'c']);
      expect(badged(state)).toEqual(['b', 'c']);
      expect(state.inFlight.size).toBe(0);
      state.dispose();
    },
  );

  test('publishing again: the new story at the bottom right under its day; a second press is ignored', async () => {
    const state = await loaded();
    // Two hours after "a" on the same day, so the new story joins an existing day.
    const now = new Date(2026, 4, 9, 22).getTime();
    const answer = deferred<HttpResponse>();
    writes = () => answer.promise;
    void state._publishStoryAgain(story(state, 'c'));
    // Comes before the first call has an answer. "c" is already in flight, so only one request
    // goes out.
    void state._publishStoryAgain(story(state, 'c'));
    await settle();
    expect(sent).toHaveLength(1);
    // An archived story without a layout goes with "layout": null and no mentioned users.
    expect(sent[0][2]).toMatchObject({ layout: null, mentionedUsers: [] });
    expect(state.isInFlight(story(state, 'c'))).toBe(true);
    answer.resolve(fakeResponse(200, item('new', now)));
    await settle();
    // The list starts with the newest, and the reversed grid puts index 0 at the bottom right.
    expect(ids(state)).toEqual(['new', 'a', 'b', 'c']);
    // Appended to the end of its day: the day's first story keeps the badge.
    expect(badged(state)).toEqual(['b', 'c']);
    expect(state.inFlight.size).toBe(0);

    // One in the morning on 10 May: no other story has this day, so the new one gets a badge at
    // once, and those of the other two days stay where they are.
    writes = () => fakeResponse(200, item('other-day', new Date(2026, 4, 10, 1).getTime()));
    await state._publishStoryAgain(story(state, 'a'));
    expect(badged(state)).toEqual(['other-day', 'b', 'c']);
    state.dispose();
  });

  // Covers both outcomes at once: a publish that succeeds and a delete that fails, each answered
  // only after `dispose()`. Neither the list nor the alerts may react.
  test('an answer after the archive went (another view) changes nothing and alerts nothing', async () => {
    const state = await loaded();
    const published = deferred<HttpResponse>();
    const deleted = deferred<HttpResponse>();
    // Publishing is the POST and deleting the PUT, so the method is enough to tell the two held
    // answers apart.
    writes = (method) => (method === 'POST' ? published.promise : deleted.promise);
    void state._publishStoryAgain(story(state, 'a'));
    void state._doDeleteStory('b');
    await settle();
    state.dispose();
    published.resolve(fakeResponse(200, item('new', may9Evening + 1)));
    deleted.resolve(fakeResponse(500, {}));
    await settle();
    expect(views.alerts).toEqual([]);
    expect(badged(state)).toEqual(['b', 'c']);
  });

  test('a tile built while more than 40 pictures are live empties the picture cache', async () => {
    const cache = new FakeImageCache();
    setImageCacheForTesting(cache);
    const state = await loaded();
    // Exactly 40 live pictures are still within the limit, so the first call clears nothing; the
    // 41st below tips it over.
    for (let i = 0; i < 40; i++) cache.pictureShown();
    state._clearCache();
    expect(cache.clears).toBe(0);
    cache.pictureShown();
    state._clearCache();
    expect(cache.clears).toBe(1);
    state.dispose();
  });
});

// Months in `Date` count from 0, so 4 is May. The times 23:59 and 0:00 check that the local day is
// used up to its edges. The month name is in the genitive: "мая" is the whole word, while
// "февраля" is cut to "фев".
test.each([
  [new Date(2026, 4, 9, 23, 59), ['9', 'мая']],
  [new Date(2026, 1, 28), ['28', 'фев']],
  [new Date(2026, 8, 1, 0, 0), ['1', 'сен']],
  [new Date(2026, 11, 31), ['31', 'дек']],
])('the day badge of %s: the day over three letters of the Russian month', (at, texts) => {
  expect(dayBadgeTexts(new Story({ timestamp: at }))).toEqual(texts);
});
