/**
 * The story views screen's logic without views: the selected story and the body by carousel
 * and pills, the body that leaves while the new one fades in, the viewers lists kept per story and forgotten by a pull, the viewers pages by the
 * time cursor down to the empty page, and the statistics' one fetch at a time with its alerts.
 */

import { EpochTime } from '@/models/epoch-time';
import { LoggedUser } from '@/models/logged-user';
import { Story } from '@/models/story';
import { StoryReaction } from '@/models/story-reactions';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import type { NavigatorState } from '@/ui/navigator';
import { deferred, settle } from '@test/kit/async';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { StoryReactionsListState, nextPageKeyOf } from '../story-reactions-list-state';
import { StoryStatisticsState } from '../story-statistics-state';
import { StoryViewsScreenState, ViewState, bodyFadeMs } from '../story-views-screen-state';

/**
 * The time key that the first page request carries. Written out here, it makes the path check
 * below fail if the state's own constant changes.
 */
const year3k = 32503680000000;

let http: FakeHttpPlatform;
let nav: NavigatorState;
/**
 * The reply for the next request. Tests reassign it freely, because the fake platform looks it up
 * through a closure on every request.
 */
let answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

beforeEach(() => {
  ({ http } = resetHolders());
  answer = () => fakeResponse(200, { storyId: 's', reactions: [] });
  http.respond = (request) => answer(request);
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  nav = homeNavigator();
});

afterEach(async () => {
  await closeHomeNavigator();
  restorePlatforms();
});

/**
 * Path and query of every request so far, in the order sent; the host is left out.
 */
const paths = () => http.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);

/**
 * The messages of the error dialogs now among the navigator's routes; an empty list means no alert
 * is showing.
 */
function alerts(): string[] {
  return nav
    .routes()
    .filter((r) => r.name === 'error-dialog')
    .map((r) => (nav.model.entry(r.id)!.element.props as { message: string }).message);
}

const stories = ['a', 'b', 'c', 'd', 'e'].map((id) => new Story({ id, viewsCount: 3 }));

function viewer(id: string, ms: number, reactionType: string | null = null) {
  return { user: { id, username: `u${id}` }, reactionType, timestamp: ms };
}

describe('the screen state', () => {
  // The constructor selects nothing, so `initState` has to run before there is a selected story or
  // a body. By default this starts on index 2, story `c`.
  function started(index = 2) {
    const state = new StoryViewsScreenState(stories, index, stories.length);
    state.initState();
    return state;
  }

  test('opens on the story at the initial index with its viewers', () => {
    const state = started();
    expect(state.selectedStory?.id).toBe('c');
    expect(state.viewState).toBe(ViewState.views);
    // `since` is 0 because no body came before this one. Building a viewers body also creates the
    // story's controller, which is why `c` is already among the kept lists.
    expect(state.body).toMatchObject({ kind: 'views', key: 'views:c', since: 0 });
    expect(state.keptLists).toEqual(['c']);
  });

  // The index is held within the five covers: -3 becomes 0, and 9 becomes 4, the last one.
  test.each([
    [-3, 'a'],
    [9, 'e'],
  ])('an initial index of %d starts at %s', (index, id) => {
    expect(started(index).selectedStory?.id).toBe(id);
  });

  test("the centre cover's pills switch the body; a side cover's do nothing", () => {
    const state = started();
    state.onStatsIconTap(stories[2]);
    expect([state.viewState, state.body?.key]).toEqual([ViewState.stats, 'stats:c']);
    // A body that replaces another takes the current time, which the fade is measured from.
    expect(state.body!.since).toBeGreaterThan(0);
    // Stories `d` and `b` are not in the centre, so both calls return before the view state or the
    // body is touched.
    state.onViewsTap(stories[3]);
    state.onStatsIconTap(stories[1]);
    expect([state.viewState, state.body?.key]).toEqual([ViewState.stats, 'stats:c']);
    state.onViewsTap(stories[2]);
    expect([state.viewState, state.body?.key]).toEqual([ViewState.views, 'views:c']);
  });

  test('the body replaced stays as the leaving one until the fade ends; a change meanwhile starts it again', () => {
    // The fade ends by a timer, so the fake clock must be in place before the first change of body
    // starts one.
    jest.useFakeTimers();
    try {
      const state = started();
      expect(state.leavingBody).toBeNull();
      const heard = jest.fn();
      state.addListener(heard);
      state.onStatsIconTap(stories[2]);
      expect(state.leavingBody?.key).toBe('views:c');
      // The same body again is no change.
      state.onStatsIconTap(stories[2]);
      expect(state.leavingBody?.key).toBe('views:c');
      // 400 ms into the first fade, settling on `d` cancels its timer and starts a full 500 ms
      // again. At 499 ms the statistics are still leaving; had the first timer survived, it would
      // have cleared them long before.
      jest.advanceTimersByTime(bodyFadeMs - 100);
      state.onPageChanged(3);
      expect([state.leavingBody?.key, state.body?.key]).toEqual(['stats:c', 'views:d']);
      jest.advanceTimersByTime(bodyFadeMs - 1);
      expect(state.leavingBody?.key).toBe('stats:c');
      // Forgets the earlier notifications, so the count below holds just the one sent when the
      // fade ends.
      heard.mockClear();
      jest.advanceTimersByTime(1);
      expect(state.leavingBody).toBeNull();
      expect(heard).toHaveBeenCalledTimes(1);

      // Closed during a fade: nothing is heard after.
      state.onPageChanged(2);
      // Disposing clears the running timer. The total of two is the end of the earlier fade plus
      // the page change just above.
      state.dispose();
      jest.advanceTimersByTime(bodyFadeMs);
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('settling on another cover shows its viewers, also from the statistics', () => {
    const state = started();
    state.onStatsIconTap(stories[2]);
    state.onPageChanged(3);
    expect([state.selectedStory?.id, state.viewState, state.body?.key]).toEqual([
      'd',
      ViewState.views,
      'views:d',
    ]);
  });

  test('a list is kept while its story is away; a pull keeps only the selected one, started over', async () => {
    const state = started();
    const c = state.controllerOf(stories[2]);
    // Gives `c` some paging state of its own; the identity check below then shows that this same
    // controller comes back.
    c.appendPage([], 5);
    state.onPageChanged(3);
    state.onPageChanged(2);
    expect(state.controllerOf(stories[2])).toBe(c);
    // The map keeps insertion order, and returning to `c` neither moves it nor adds a second
    // entry.
    expect(state.keptLists).toEqual(['c', 'd']);

    state.onPageChanged(3);
    const refreshed = jest.fn();
    // Joins the refresher the way a statistics view does, to see that a pull reaches it.
    state.refresher.callbacks.push(refreshed);
    const d = state.controllerOf(stories[3]);
    // Leaves `d` with a finished, empty list, so that `items` being null after the pull can only
    // come from starting over.
    d.appendLastPage([]);
    await expect(state._doRefresh()).resolves.toBeUndefined();
    expect(state.keptLists).toEqual(['d']);
    expect(c.isDisposed).toBe(true);
    expect(d.items).toBeNull();
    expect(refreshed).toHaveBeenCalledTimes(1);
    state.onPageChanged(2);
    expect(state.controllerOf(stories[2])).not.toBe(c);
  });

  test('closing disposes every list', () => {
    const state = started();
    state.onPageChanged(1);
    // The controllers are collected before closing, since `dispose` empties the map and asking
    // afterwards would make new ones.
    const kept = [state.controllerOf(stories[1]), state.controllerOf(stories[2])];
    state.dispose();
    expect(kept.map((c) => c.isDisposed)).toEqual([true, true]);
  });
});

describe('the viewers list', () => {
  test('the next key is the smallest time in whole milliseconds', () => {
    const page = [
      new StoryReaction(
        new UserIcon({ id: '1', username: null, displayName: '', photoUrl: '' }),
        null,
        new EpochTime(1_700_000_001, 0),
      ),
      new StoryReaction(
        new UserIcon({ id: '2', username: null, displayName: '', photoUrl: '' }),
        null,
        new EpochTime(1_700_000_000, 999_999_999),
      ),
    ];
    // The smallest time wins wherever it stands in the page, here second. Its 999,999,999 ns count
    // as 999 ms; rounding up would give 1_700_000_001_000, the other viewer's time.
    expect(nextPageKeyOf(page)).toBe(1_700_000_000_999);
  });

  test('pages by the time cursor and ends with the empty page', async () => {
    const state = new StoryViewsScreenState(stories, 0, 5);
    state.initState();
    const controller = state.controllerOf(stories[0]);
    const list = new StoryReactionsListState(stories[0], controller);
    // Must come before the request below: until the list is started, nothing answers its
    // controller.
    list.initState();
    answer = () =>
      fakeResponse(200, {
        storyId: 'a',
        reactions: [viewer('1', 2000, 'heart'), viewer('2', 1500)],
      });
    controller.requestFirstPage();
    await settle();
    expect(controller.items?.map((r) => [r.user.id, r.reactionType])).toEqual([
      ['1', 'heart'],
      ['2', null],
    ]);
    expect(controller.nextPageKey).toBe(1500);
    answer = () => fakeResponse(200, { storyId: 'a', reactions: [] });
    // Building the last of the two rows is what asks for the next page, with 1500, the smaller of
    // the two times, as its key.
    controller.onItemBuilt(1);
    await settle();
    expect(controller.status).toBe('completed');
    expect(paths()).toEqual([
      `/story/a/reactions?timestamp=${year3k}`,
      '/story/a/reactions?timestamp=1500',
    ]);
    // The empty page completed the list, so building its last row again sends nothing.
    controller.onItemBuilt(1);
    expect(http.requests).toHaveLength(2);
  });

  test("a failure is the list's error and shows no alert; a page after the view left still counts", async () => {
    const controller = new StoryViewsScreenState(stories, 0, 5).controllerOf(stories[0]);
    const list = new StoryReactionsListState(stories[0], controller);
    list.initState();
    answer = () => fakeResponse(500, { message: 'Resting' });
    controller.requestFirstPage();
    await settle();
    expect(controller.status).toBe('firstPageError');
    expect(alerts()).toEqual([]);

    const late = deferred<HttpResponse>();
    answer = () => late.promise;
    // Clears the error and returns to the first key. No view is drawn here, so the test asks for
    // the first page itself.
    list.refresh();
    controller.requestFirstPage();
    await settle();
    // The view leaves while its request is still open; the controller is not disposed with it and
    // receives the page.
    list.dispose();
    late.resolve(fakeResponse(200, { storyId: 'a', reactions: [viewer('1', 9)] }));
    await settle();
    expect(controller.items).toHaveLength(1);

    // No request starts once the view has left.
    controller.onItemBuilt(0);
    await settle();
    expect(http.requests).toHaveLength(2);
  });

  test('a page of a list that was started over meanwhile is dropped', async () => {
    const controller = new StoryViewsScreenState(stories, 0, 5).controllerOf(stories[0]);
    const list = new StoryReactionsListState(stories[0], controller);
    list.initState();
    const late = deferred<HttpResponse>();
    answer = () => late.promise;
    controller.requestFirstPage();
    await settle();
    // Starting over while the request is open makes its answer outdated. No new request follows,
    // so any viewer in `items` could only come from the old one.
    controller.refresh();
    late.resolve(fakeResponse(200, { storyId: 'a', reactions: [viewer('1', 9)] }));
    await settle();
    expect(controller.items).toBeNull();
  });
});

describe('the statistics', () => {
  const counters = { totalSeen: 45, followersSeen: 12, nonFollowersSeen: 33, totalActions: 2 };

  test('fetches when made and on each refresh, one fetch at a time, dropping the counters first', async () => {
    const screen = new StoryViewsScreenState(stories, 0, 5);
    answer = () => fakeResponse(200, counters);
    const state = new StoryStatisticsState('a', screen.refresher);
    state.initState();
    await settle();
    expect(state.statistics).toMatchObject({ totalSeen: 45, hashtagClicked: 0, linkClicked: null });

    const late = deferred<HttpResponse>();
    answer = () => late.promise;
    // Two pulls in a row: the second finds a fetch running and adds none, so the paths show one
    // request from the start and one for both pulls.
    screen.refresher.refresh();
    screen.refresher.refresh();
    await settle();
    // The earlier 45 is gone while the new fetch is still open, and the failure below does not
    // bring it back.
    expect([state.loading, state.statistics]).toEqual([true, null]);
    expect(paths()).toEqual(['/story/a/statistics', '/story/a/statistics']);
    late.resolve(fakeResponse(500, { message: 'No' }));
    await settle();
    expect([state.loading, state.statistics]).toEqual([false, null]);
    // The alert has a fixed text; the server's own message, `No`, is not shown.
    expect(alerts()).toEqual(['Something went wrong, try again later or ask support team']);

    // Disposing takes the fetch out of the screen's refresher, so the pull below leaves the count
    // at two.
    state.dispose();
    screen.refresher.refresh();
    expect(http.requests).toHaveLength(2);
  });

  test('an unreachable server has its own alert', async () => {
    answer = () => {
      throw new HttpConnectionError('offline');
    };
    const state = new StoryStatisticsState('a', new StoryViewsScreenState(stories, 0, 5).refresher);
    state.initState();
    await settle();
    expect(alerts()).toEqual(['Server unreachable, check internet connection']);
    expect(state.loading).toBe(false);
  });

  test('an answer after the view left changes nothing and shows nothing', async () => {
    const late = deferred<HttpResponse>();
    answer = () => late.promise;
    const state = new StoryStatisticsState('a', new StoryViewsScreenState(stories, 0, 5).refresher);
    state.initState();
    await settle();
    state.dispose();
    // The same kind of failure raises an alert while the view is alive; after `dispose` it is
    // dropped.
    late.resolve(fakeResponse(500));
    await settle();
    expect([state.statistics, alerts()]).toEqual([null, []]);
  });
});
