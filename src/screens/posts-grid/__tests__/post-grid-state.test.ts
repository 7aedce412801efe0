/**
 * The grids without views: the time keys and the opaque cursor, the end, failures and late
 * answers, the spacing preference, the notifier, the tap's opening event, and the post list's
 * load through the grid's own controller.
 */
import { EpochTime } from '@/models/epoch-time';
import { Feed } from '@/models/feed';
import { LoggedUser } from '@/models/logged-user';
import { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { User } from '@/models/user';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import type { FakeHttpPlatform } from '@/platform/http/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { PostSeenSource, UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { plainPost, sentPostEvents } from '@test/kit/posts';
import { PostGridControllerNotifier } from '../post-grid-controller-notifier';
import { PostGridState, RecommendedPostGridState } from '../post-grid-state';

let http: FakeHttpPlatform;
let lifecycle: FakeAppLifecycle;
let preferences: FakePreferenceStore;

const post = plainPost;

const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    post(String(from + i), '3', new EpochTime(1_700_000_000 - from - i, 0)),
  );

beforeEach(() => {
  ({ http } = resetHolders());
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  preferences = new FakePreferenceStore();
  setPreferenceStoreForTesting(preferences);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
  UserEventsAggregator._resetForTesting();
});

afterEach(async () => {
  await settle();
  UserEventsAggregator._resetForTesting();
  setAppLifecycleForTesting(undefined);
  restorePlatforms();
});

const sentEvents = () => sentPostEvents(lifecycle, http);

/** A time-paged grid whose loader answers from `pages` in order and records its keys. */
function timeGrid(
  pages: (Post[] | Error)[],
  options: Partial<ConstructorParameters<typeof PostGridState>[0]> = {},
) {
  const keys: number[] = [];
  const state = new PostGridState({
    fetchPage: (key) => {
      keys.push(key);
      const next = pages.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    postStatus: PostStatus.feedPost,
    ...options,
  });
  state.initState();
  return { state, keys };
}

describe('the time-paged grid', () => {
  test('first the year 3000, then the oldest key of the page; an empty page ends it', async () => {
    const { state, keys } = timeGrid([
      [post('a', '3', new EpochTime(9, 0)), post('b', '3', new EpochTime(5, 999_999_999))],
      [],
    ]);
    state.requestFirstPage();
    await settle();
    expect(keys).toEqual([32_503_680_000_000]);
    // Two items: the first cell asks for the next page.
    state.onItemBuilt(0);
    await settle();
    expect(keys).toEqual([32_503_680_000_000, 5_999]);
    expect(state.pagingController.status).toBe('completed');
  });

  test('the page-key function decides the next key, whatever the creation times', async () => {
    const liked = new Map([
      ['a', 700],
      ['b', 300],
      ['c', 500],
    ]);
    const { state, keys } = timeGrid([[post('a'), post('b'), post('c')]], {
      getPageKey: (p) => liked.get(p.id)!,
    });
    state.requestFirstPage();
    await settle();
    state.onItemBuilt(0);
    await settle();
    expect(keys[1]).toBe(300);
  });

  test('an empty first page shows the empty view; a failure the error, and a retry its key', async () => {
    const empty = timeGrid([[]]);
    empty.state.requestFirstPage();
    await settle();
    expect(empty.state.pagingController.status).toBe('noItemsFound');

    const { state, keys } = timeGrid([posts(1, 10), new Error('500'), posts(11, 10)]);
    state.requestFirstPage();
    await settle();
    state.onItemBuilt(7);
    await settle();
    expect(state.pagingController.status).toBe('nextPageError');
    state.pagingController.retryLastFailedRequest();
    await settle();
    expect(keys[2]).toBe(keys[1]);
    expect(state.pagingController.items).toHaveLength(20);
  });

  test('a page answered after a refresh, or after the grid went, is dropped', async () => {
    const late = deferred<Post[]>();
    const answers = [late.promise, Promise.resolve(posts(50, 2))];
    const state = new PostGridState({
      fetchPage: () => answers.shift()!,
      postStatus: PostStatus.feedPost,
    });
    state.initState();
    state.requestFirstPage();
    state.pagingController.refresh();
    state.requestFirstPage();
    await settle();
    late.resolve(posts(1, 10));
    await settle();
    expect(state.pagingController.items!.map((p) => p.id)).toEqual(['50', '51']);

    const gone = deferred<Post[]>();
    const other = new PostGridState({
      fetchPage: () => gone.promise,
      postStatus: PostStatus.feedPost,
    });
    other.initState();
    other.requestFirstPage();
    other.dispose();
    gone.resolve(posts(1, 3));
    await settle();
    expect(other.pagingController.items).toBeNull();
  });

  test.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('"showGridDivider" %s: spacing %i', async (stored, spacing) => {
    if (stored !== undefined) await preferences.setBool('showGridDivider', stored);
    const { state } = timeGrid([]);
    expect(state.spacing).toBe(0);
    await settle();
    expect(state.spacing).toBe(spacing);
  });
});

describe('the "Interesting" grid', () => {
  function cursorGrid(answers: Feed[]) {
    const cursors: string[] = [];
    const state = new RecommendedPostGridState({
      fetchPage: (cursor) => {
        cursors.push(cursor);
        return Promise.resolve(answers.shift() ?? new Feed([], ''));
      },
      postStatus: PostStatus.feedPost,
      controllerNotifier: new PostGridControllerNotifier(),
      seenSource: PostSeenSource.search,
    });
    state.initState();
    return { state, cursors };
  }

  test('the empty cursor first, then each answer’s; one without a cursor sends the empty one', async () => {
    const { state, cursors } = cursorGrid([
      new Feed(posts(1, 3), 'abc'),
      new Feed(posts(4, 3), ''),
      new Feed(posts(7, 3), 'def'),
      new Feed([], 'ignored'),
    ]);
    state.requestFirstPage();
    await settle();
    for (let i = 0; i < 4; i++) {
      state.onItemBuilt(state.pagingController.items!.length - 1);
      await settle();
    }
    expect(cursors).toEqual(['', 'abc', '', 'def']);
    expect(state.pagingController.items).toHaveLength(9);
    expect(state.pagingController.status).toBe('completed');
  });

  test('the pull through the notifier starts again from the empty cursor', async () => {
    const { state, cursors } = cursorGrid([
      new Feed(posts(1, 3), 'abc'),
      new Feed(posts(1, 3), 'x'),
    ]);
    state.requestFirstPage();
    await settle();
    state.controllerNotifier!.accept((c) => c.refresh());
    state.requestFirstPage();
    await settle();
    expect(cursors).toEqual(['', '']);
  });
});

describe('the notifier', () => {
  test('grids register while shown; accept visits them in order over a copy of the list', () => {
    const notifier = new PostGridControllerNotifier();
    const a = timeGrid([], { controllerNotifier: notifier }).state;
    const b = timeGrid([], { controllerNotifier: notifier }).state;
    expect(notifier.controllers).toEqual([a.pagingController, b.pagingController]);
    const seen: unknown[] = [];
    notifier.accept((c) => {
      seen.push(c);
      if (c === a.pagingController) notifier.controllers.push(b.pagingController);
    });
    expect(seen).toEqual([a.pagingController, b.pagingController]);
    notifier.controllers.pop();
    a.dispose();
    expect(notifier.controllers).toEqual([b.pagingController]);
    notifier.removeController(a.pagingController);
    expect(notifier.controllers).toEqual([b.pagingController]);
  });
});

describe('a tap on a tile and the post list', () => {
  test('the opening of another user’s post is reported under the source; one’s own never', async () => {
    const { state } = timeGrid([[post('7', '3'), post('8', '1')]], {
      seenSource: PostSeenSource.hashtag,
    });
    state.requestFirstPage();
    await settle();
    expect(state.openPost(0)!.initialIndex).toBe(0);
    expect(state.openPost(1)!.postStatus).toBe(PostStatus.feedPost);
    const silent = timeGrid([[post('9', '3')]]).state;
    silent.requestFirstPage();
    await settle();
    silent.openPost(0);
    expect(await sentEvents()).toEqual(['hashtagOpenPost 7']);
  });

  test('the list’s load goes through the grid: one request, the grid holds the page too', async () => {
    const next = deferred<Post[]>();
    const answers: Promise<Post[]>[] = [Promise.resolve(posts(1, 10)), next.promise];
    const keys: number[] = [];
    const state = new PostGridState({
      fetchPage: (key) => {
        keys.push(key);
        return answers.shift() ?? Promise.resolve([]);
      },
      postStatus: PostStatus.feedPost,
    });
    state.initState();
    state.requestFirstPage();
    await settle();
    const list = state.openPost(6)!;
    let done = false;
    void list.loadMore().then(() => (done = true));
    // The grid's own cell near the end asks nothing more meanwhile.
    state.onItemBuilt(9);
    void list.loadMore();
    await settle();
    expect(keys).toHaveLength(2);
    expect(done).toBe(false);
    next.resolve(posts(11, 10));
    await settle();
    expect(done).toBe(true);
    expect(list.getPosts()).toHaveLength(20);
    expect(state.pagingController.items).toHaveLength(20);
    expect(list.isLastPage()).toBe(false);
  });

  test('after a failed page the list’s load asks for it again; with no next page nothing', async () => {
    const { state, keys } = timeGrid([posts(1, 10), new Error('500'), []]);
    state.requestFirstPage();
    await settle();
    const list = state.openPost(0)!;
    await list.loadMore();
    expect(state.pagingController.status).toBe('nextPageError');
    await list.loadMore();
    expect(keys).toHaveLength(3);
    expect(keys[2]).toBe(keys[1]);
    expect(list.isLastPage()).toBe(true);
    await list.loadMore();
    expect(keys).toHaveLength(3);
  });
});
