/**
 * The feed's list without views: the time cursor of each page, the end of the list, failures and
 * retries, answers that come too late, seen events and the picture cap.
 */
import { EpochTime } from '@/models/epoch-time';
import { LoggedUser } from '@/models/logged-user';
import { User } from '@/models/user';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';
import { setImageCacheForTesting } from '@/platform/image-cache';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { UserInfoState } from '@/state/user-info-state';
import { Refresher } from '@/ui/refresh';
import { deferred, settle } from '@test/kit/async';
import { plainPost, sentPostEvents } from '@test/kit/posts';
import { FeedScreenState } from '../feed-screen-state';
import { PostsFeedState, nextPageKeyOf } from '../posts-feed-state';
import type { FirstPostWatch } from '../first-post-watch';
import { FirstFeedPage } from '@/services/core/feed/first-feed-page';

let http: FakeHttpPlatform;
let cache: FakeImageCache;
let lifecycle: FakeAppLifecycle;
/** The answers of the next GET /feed requests, in order. */
let feedAnswers: (() => HttpResponse | Promise<HttpResponse>)[];

function postJson(id: number, authorId: string, timestamp: number) {
  return {
    id: String(id),
    author: { id: authorId, username: `user${authorId}` },
    text: '',
    likesCount: 0,
    commentsCount: 0,
    timestamp,
    postMediaItems: [],
  };
}

function page(from: number, count: number, newest: number) {
  return {
    posts: Array.from({ length: count }, (_, i) => postJson(from + i, '3', newest - i * 60_000)),
  };
}

const post = (id: string, authorId: string) =>
  plainPost(id, authorId, EpochTime.fromMilliseconds(0));

function cursors(): number[] {
  return http.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === '/feed')
    .map((u) => Number(u.searchParams.get('timestamp')));
}

beforeEach(() => {
  ({ http } = resetHolders());
  feedAnswers = [];
  http.respond = (request) => {
    const url = new URL(request.url);
    if (url.pathname === '/feed') {
      const next = feedAnswers.shift();
      return next ? next() : fakeResponse(200, { posts: [] });
    }
    if (url.pathname === '/user/info') {
      return fakeResponse(200, { unseenActivitiesNumber: 1, unreadChatsCount: 3 });
    }
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  cache = new FakeImageCache();
  setImageCacheForTesting(cache);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
  UserEventsAggregator._resetForTesting();
});

afterEach(async () => {
  await settle();
  UserEventsAggregator._resetForTesting();
  setImageCacheForTesting(undefined);
  setAppLifecycleForTesting(undefined);
  restorePlatforms();
});

function started(): { state: PostsFeedState; refresher: Refresher } {
  const refresher = new Refresher([]);
  const state = new PostsFeedState(refresher);
  state.initState();
  return { state, refresher };
}

describe('the time cursor', () => {
  test.each([
    ['whole milliseconds', [new EpochTime(1_748_000_000, 123_000_000)], 1_748_000_000_123],
    ['the fraction of a millisecond dropped', [new EpochTime(5, 999_999_999)], 5_999],
    [
      'the oldest of the page, wherever it stands',
      [new EpochTime(20, 0), new EpochTime(7, 500_000), new EpochTime(9, 0)],
      7_000,
    ],
  ])('%s', (_name, times, key) => {
    const posts = times.map((timestamp) => Object.assign(post('1', '3'), { timestamp }));
    expect(nextPageKeyOf(posts)).toBe(key);
  });

  test('the first page asks for the year 3000; each next one for the oldest post held', async () => {
    const { state } = started();
    feedAnswers.push(
      () => fakeResponse(200, page(1, 10, 1_748_000_000_000)),
      () => fakeResponse(200, page(11, 10, 1_747_000_000_000)),
    );
    state.pagingController.requestFirstPage();
    await settle();
    expect(cursors()).toEqual([32_503_680_000_000]);
    state.onItemBuilt(7);
    await settle();
    expect(cursors()).toEqual([32_503_680_000_000, 1_748_000_000_000 - 9 * 60_000]);
    expect(state.pagingController.items).toHaveLength(20);
    state.onItemBuilt(17);
    await settle();
    // An empty page ends the list.
    expect(state.pagingController.status).toBe('completed');
    state.onItemBuilt(19);
    await settle();
    expect(cursors()).toHaveLength(3);
  });
});

describe('the first page asked for at the start', () => {
  test('the list takes the page begun beside the profile; a pull asks anew', async () => {
    const early = deferred<HttpResponse>();
    feedAnswers.push(
      () => early.promise,
      () => fakeResponse(200, page(50, 2, 1_749_000_000_000)),
    );
    FirstFeedPage.begin();
    await settle();
    const { state, refresher } = started();
    state.pagingController.requestFirstPage();
    await settle();
    expect(cursors()).toEqual([32_503_680_000_000]);
    early.resolve(fakeResponse(200, page(1, 3, 1_748_000_000_000)));
    await settle();
    expect(state.pagingController.items?.map((p) => p.id)).toEqual(['1', '2', '3']);
    refresher.refresh();
    state.pagingController.requestFirstPage();
    await settle();
    expect(cursors()).toEqual([32_503_680_000_000, 32_503_680_000_000]);
    expect(state.pagingController.items?.map((p) => p.id)).toEqual(['50', '51']);
  });

  test.each([
    ['its first post', page(1, 3, 1_748_000_000_000), '1'],
    ['no post', { posts: [] }, undefined],
  ])('the first-post watch hears of the first page, once, with %s', async (_, body, first) => {
    feedAnswers.push(
      () => fakeResponse(200, body),
      () => fakeResponse(200, page(9, 1, 1_747_000_000_000)),
    );
    const heard: (string | undefined)[] = [];
    const watch = { firstPage: (post?: { id: string }) => heard.push(post?.id) };
    const refresher = new Refresher([]);
    const state = new PostsFeedState(refresher, watch as unknown as FirstPostWatch);
    state.initState();
    state.pagingController.requestFirstPage();
    await settle();
    state.refresh();
    state.pagingController.requestFirstPage();
    await settle();
    expect(heard).toEqual([first]);
    state.dispose();
  });
});

describe('the end and the failures', () => {
  test('an empty first page is the empty feed', async () => {
    const { state } = started();
    state.pagingController.requestFirstPage();
    await settle();
    expect(state.pagingController.status).toBe('noItemsFound');
  });

  test.each([
    ['a status other than 200', () => fakeResponse(500, { message: 'boom' })],
    ['a malformed answer', () => fakeResponse(200, '{"posts": 3}')],
  ])('a first page that fails (%s) is the error; the refresh asks it again', async (_n, fail) => {
    const { state } = started();
    feedAnswers.push(fail as () => HttpResponse);
    state.pagingController.requestFirstPage();
    await settle();
    expect(state.pagingController.status).toBe('firstPageError');
    feedAnswers.push(() => fakeResponse(200, page(1, 3, 1_748_000_000_000)));
    state.refresh();
    state.pagingController.requestFirstPage();
    await settle();
    expect(state.pagingController.items).toHaveLength(3);
    expect(cursors()).toEqual([32_503_680_000_000, 32_503_680_000_000]);
  });

  test('a later page that fails keeps the posts; the retry asks the same key', async () => {
    const { state } = started();
    feedAnswers.push(
      () => fakeResponse(200, page(1, 10, 1_748_000_000_000)),
      () => fakeResponse(500, {}),
    );
    state.pagingController.requestFirstPage();
    await settle();
    state.onItemBuilt(9);
    await settle();
    expect(state.pagingController.status).toBe('nextPageError');
    expect(state.pagingController.items).toHaveLength(10);
    state.pagingController.retryLastFailedRequest();
    await settle();
    const [, second, third] = cursors();
    expect(third).toBe(second);
  });

  test('the unreachable server is an error like any other, with no dialog', async () => {
    const { state } = started();
    http.respond = () => {
      throw new ServerUnreachableException();
    };
    state.pagingController.requestFirstPage();
    await settle();
    expect(state.pagingController.status).toBe('firstPageError');
  });
});

describe('answers that come too late', () => {
  test('a page asked before a pull is dropped when it comes after it', async () => {
    const { state, refresher } = started();
    const old = deferred<HttpResponse>();
    feedAnswers.push(
      () => old.promise,
      () => fakeResponse(200, page(100, 2, 1_749_000_000_000)),
    );
    state.pagingController.requestFirstPage();
    await settle();
    refresher.refresh();
    state.pagingController.requestFirstPage();
    await settle();
    old.resolve(fakeResponse(200, page(1, 10, 1_748_000_000_000)));
    await settle();
    expect(state.pagingController.items?.map((p) => p.id)).toEqual(['100', '101']);
  });

  test('an answer after the list left the screen changes nothing; no request after it', async () => {
    const { state, refresher } = started();
    const late = deferred<HttpResponse>();
    feedAnswers.push(() => late.promise);
    state.pagingController.requestFirstPage();
    await settle();
    state.dispose();
    expect(refresher.callbacks).toEqual([]);
    late.resolve(fakeResponse(200, page(1, 10, 1_748_000_000_000)));
    await settle();
    expect(state.pagingController.items).toBeNull();
    state.pagingController.refresh();
    state.pagingController.requestFirstPage();
    await settle();
    expect(cursors()).toHaveLength(1);
  });
});

describe('seen events and pictures', () => {
  const sentEvents = () => sentPostEvents(lifecycle, http);

  test('more than 75 % of another user’s post is seen, once; exactly 75 % and one’s own are not', async () => {
    const { state } = started();
    state.onVisibilityChanged(post('10', '3'), 0.75);
    state.onVisibilityChanged(post('11', '3'), 0.76);
    state.onVisibilityChanged(post('11', '3'), 1);
    state.onVisibilityChanged(post('11', '3'), 0.2);
    state.onVisibilityChanged(post('11', '3'), 0.9);
    state.onVisibilityChanged(post('12', '1'), 1);
    expect(await sentEvents()).toEqual(['feedPostSeen 11']);
  });

  test('the cap of 40 pictures from the start; a cell built with more alive empties the cache', () => {
    const { state } = started();
    expect(cache.maxEntries).toBe(40);
    for (let i = 0; i < 40; i++) cache.pictureShown();
    state.onItemBuilt(0);
    expect(cache.clears).toBe(0);
    cache.pictureShown();
    state.onItemBuilt(1);
    expect(cache.clears).toBe(1);
  });
});

describe('the pull of the feed screen', () => {
  test('the counters start, then the reloads in the order they were added; nothing is awaited', async () => {
    const screen = new FeedScreenState();
    const order: string[] = [];
    screen.refresher.callbacks.push(() => order.push('stories'));
    const list = new PostsFeedState(screen.refresher);
    list.initState();
    screen.refresher.callbacks.push(() => order.push('after the list'));
    http.respond = (request) => {
      order.push(new URL(request.url).pathname);
      return new Promise(() => {});
    };
    expect(screen.onRefresh()).toBeUndefined();
    order.push('pull over');
    expect(list.pagingController.status).toBe('loadingFirstPage');
    await settle();
    expect(order).toEqual(['stories', 'after the list', 'pull over', '/user/info']);
    list.dispose();
  });

  test('the chats badge follows the counters the pull reloads', async () => {
    const screen = new FeedScreenState();
    screen.onRefresh();
    await settle();
    expect(UserInfoState.instance.unreadChatsCount).toBe(3);
  });
});
