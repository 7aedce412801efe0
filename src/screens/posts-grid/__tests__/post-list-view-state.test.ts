/**
 * The post list of a grid without views: when the next page is asked for (the topmost post is
 * one of the last two), the busy row, no second request while one runs, the end; seen events of
 * other people's posts under the source; the picture cap; the empty list.
 */
import { LoggedUser } from '@/models/logged-user';
import { PostStatus } from '@/models/post-status';
import { User } from '@/models/user';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import type { FakeHttpPlatform } from '@/platform/http/fake';
import { setImageCacheForTesting } from '@/platform/image-cache';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { PostSeenSource, UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { plainPost, sentPostEvents } from '@test/kit/posts';
import type { PostListSource } from '../post-grid-state';
import { PostListViewState } from '../post-list-view-state';

let http: FakeHttpPlatform;
let lifecycle: FakeAppLifecycle;
let cache: FakeImageCache;

const post = (id: string, authorId = '3') => plainPost(id, authorId);

beforeEach(() => {
  ({ http } = resetHolders());
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
  cache = new FakeImageCache();
  setImageCacheForTesting(cache);
  UserEventsAggregator._resetForTesting();
});

afterEach(async () => {
  await settle();
  UserEventsAggregator._resetForTesting();
  setAppLifecycleForTesting(undefined);
  setImageCacheForTesting(undefined);
  restorePlatforms();
});

/** A grid of `count` posts whose load is answered by hand. */
function grid(count: number, seenSource: PostSeenSource | null = PostSeenSource.profile) {
  const loaded = Array.from({ length: count }, (_, i) => post(String(i)));
  const loads: ReturnType<typeof deferred<void>>[] = [];
  let last = false;
  const source: PostListSource = {
    getPosts: () => loaded,
    loadMore: () => {
      const load = deferred<void>();
      loads.push(load);
      return load.promise;
    },
    isLastPage: () => last,
    initialIndex: 0,
    postStatus: PostStatus.feedPost,
    seenSource,
  };
  return {
    state: new PostListViewState(source),
    loads,
    loaded,
    end: () => (last = true),
  };
}

describe('the next page', () => {
  test('10 posts: topmost 7 or less asks nothing; 8 asks once, with the busy row', async () => {
    const { state, loads, loaded } = grid(10);
    for (const top of [0, 5, 7]) await state.onVisibleIndices([top + 1, top]);
    expect(loads).toHaveLength(0);
    const before = state.rows();
    expect(before).toHaveLength(10);

    void state.onVisibleIndices([9, 8]);
    expect(loads).toHaveLength(1);
    expect(state.loading).toBe(true);
    expect(state.rows().at(-1)).toEqual({ kind: 'busy' });
    // Scrolling on during the request asks nothing more.
    void state.onVisibleIndices([9]);
    expect(loads).toHaveLength(1);

    loaded.push(post('10'), post('11'));
    loads[0].resolve();
    await settle();
    expect(state.loading).toBe(false);
    const rows = state.rows();
    expect(rows).toHaveLength(12);
    // A post keeps its row object, so the list builds only the rows of the new page.
    expect(rows.slice(0, 10)).toEqual(before.slice(0, 10));
    rows.slice(0, 10).forEach((row, i) => expect(row).toBe(before[i]));
  });

  test('a failed load clears the busy row and is passed on; the next move asks again', async () => {
    const { state, loads } = grid(10);
    const first = state.onVisibleIndices([8]);
    loads[0].reject(new Error('down'));
    await expect(first).rejects.toThrow('down');
    expect(state.loading).toBe(false);
    void state.onVisibleIndices([9]);
    expect(loads).toHaveLength(2);
  });

  test('without a next page, the end asks nothing and shows no busy row', async () => {
    const { state, loads, end } = grid(10);
    end();
    await state.onVisibleIndices([9]);
    expect(loads).toHaveLength(0);
    expect(state.rows()).toHaveLength(10);
  });

  test('a grid with no posts (refreshed to an empty result) shows the one empty row', () => {
    const { state } = grid(0);
    expect(state.rows()).toEqual([{ kind: 'empty' }]);
  });
});

describe('seen events and pictures', () => {
  const sentEvents = () => sentPostEvents(lifecycle, http);

  test('more than 75 % of another user’s post, under the source; exactly 75 % and one’s own not', async () => {
    const { state } = grid(0, PostSeenSource.search);
    state.onVisibilityChanged(post('10'), 0.75);
    state.onVisibilityChanged(post('11'), 0.76);
    state.onVisibilityChanged(post('12', '1'), 1);
    const silent = grid(0, null).state;
    silent.onVisibilityChanged(post('13'), 1);
    expect(await sentEvents()).toEqual(['searchPostSeen 11']);
  });

  test('a row built while more than 40 pictures are alive empties the picture cache', () => {
    const { state } = grid(3);
    for (let i = 0; i < 40; i++) cache.pictureShown();
    state.onItemBuilt();
    expect(cache.clears).toBe(0);
    cache.pictureShown();
    state.onItemBuilt();
    expect(cache.clears).toBe(1);
  });
});
