/**
 * The post view's logic without views: like, unlike and favourite with their requests in tap
 * order and the values put back after a failure, the heart's 350 ms, archived posts, the user
 * events (never for one's own post), and a reused view given another post.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import { EpochTime } from '@/models/epoch-time';
import { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { PostStatus } from '@/models/post-status';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { LoggedUser } from '@/models/logged-user';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { createNavigatorState, navigatorKey } from '@/ui/navigator';
import { deferred, settle } from '@test/kit/async';
import { sentPostEvents } from '@test/kit/posts';
import { postMarksPendingForTesting } from '../post-marks';
import { heartShowMs, PostViewState } from '../post-view-state';

let http: FakeHttpPlatform;
let lifecycle: FakeAppLifecycle;
let stubs: ReturnType<typeof stubScreens>;
/** The answer of each request, by "METHOD /path"; the default is 200. */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
const now = () => 1_750_000_000_000;

function post(fields: { id?: string; authorId?: string; likedAt?: number | null } = {}): Post {
  return new Post({
    id: fields.id ?? '172',
    author: new UserIcon({
      id: fields.authorId ?? '3',
      username: 'vera',
      displayName: 'Vera',
      photoUrl: '',
    }),
    text: 'text',
    likesCount: fields.likedAt ? 4 : 3,
    likedAt: fields.likedAt ?? null,
    favouriteAt: null,
    address: '',
    timestamp: EpochTime.fromMilliseconds(0),
    commentsCount: 0,
    commentsAllowed: true,
    postMediaItems: [
      new PostMediaItems({ mediaUrl: 'a.jpg', mediaType: 'image', width: 1080, height: 1350 }),
      new PostMediaItems({ mediaUrl: 'b.jpg', mediaType: 'image', width: 1080, height: 1080 }),
    ],
  });
}

/** The like and unlike requests sent, as "METHOD path?query". */
function marks(): string[] {
  return http.requests
    .map((r) => new URL(r.url))
    .filter((u) => /^\/(un)?like\//.test(u.pathname))
    .map((u) => `${u.pathname}${u.search}`);
}

function values(p: Post) {
  return { likedAt: p.likedAt, likesCount: p.likesCount, favouriteAt: p.favouriteAt };
}

beforeEach(() => {
  ({ http } = resetHolders());
  answers = {};
  http.respond = (request) => {
    const url = new URL(request.url);
    const answer = answers[`${request.method} ${url.pathname.replace(/\/\d+$/, '/:id')}`];
    return answer ? answer(request) : fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
  const nav = createNavigatorState();
  nav.model.setRoot(createElement(Text, null, 'home'));
  navigatorKey.currentState = nav;
  stubs = stubScreens();
  installScreens(stubs.screens);
});

afterEach(async () => {
  jest.useRealTimers();
  await settle();
  UserEventsAggregator._resetForTesting();
  restorePlatforms();
  setAppLifecycleForTesting(undefined);
  installScreens(undefined);
  navigatorKey.currentState = null;
});

describe('like and unlike', () => {
  test('a like counts at once and bursts the heart for 350 ms; an unlike takes it back', async () => {
    jest.useFakeTimers();
    const shown = post();
    const state = new PostViewState(shown, PostStatus.feedPost, now);
    state.likePost();
    expect(values(shown)).toMatchObject({ likedAt: now(), likesCount: 4 });
    expect(state.heart).toBe(true);
    await jest.advanceTimersByTimeAsync(heartShowMs - 1);
    expect(state.heart).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.heart).toBe(false);

    state.likePost();
    expect(values(shown)).toMatchObject({ likedAt: null, likesCount: 3 });
    expect(state.heart).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(marks()).toEqual(['/like/172?reactionType=like', '/unlike/172?reactionType=like']);
    state.dispose();
  });

  test('an archived post is neither liked nor unliked', async () => {
    const shown = post({ likedAt: 5 });
    const state = new PostViewState(shown, PostStatus.archivedPost, now);
    state.likePost();
    await settle();
    expect(values(shown)).toMatchObject({ likedAt: 5, likesCount: 4 });
    expect(marks()).toEqual([]);
  });

  test('the heart timer does not touch a view that is gone', async () => {
    jest.useFakeTimers();
    const state = new PostViewState(post(), PostStatus.feedPost, now);
    const notified = jest.fn();
    state.addListener(notified);
    state.likePost();
    state.dispose();
    await jest.advanceTimersByTimeAsync(heartShowMs);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('two quick taps: the unlike waits for the like, never crossing it', async () => {
    const likeAnswer = deferred<HttpResponse>();
    answers['POST /like/:id'] = () => likeAnswer.promise;
    const state = new PostViewState(post(), PostStatus.feedPost, now);
    state.likePost();
    state.likePost();
    await settle();
    expect(marks()).toEqual(['/like/172?reactionType=like']);
    likeAnswer.resolve(fakeResponse(200, {}));
    await settle();
    expect(marks()).toEqual(['/like/172?reactionType=like', '/unlike/172?reactionType=like']);
    expect(postMarksPendingForTesting()).toBe(0);
  });
});

describe('failures put the values back, showing nothing else', () => {
  test.each([
    ['a refused like', 'POST /like/:id', () => fakeResponse(500, {})],
    [
      'a like without connection',
      'POST /like/:id',
      () => {
        throw new Error('ECONNREFUSED');
      },
    ],
  ])('%s: not liked again, the count as before', async (_name, route, answer) => {
    answers[route] = answer;
    const shown = post();
    const state = new PostViewState(shown, PostStatus.feedPost, now);
    const notified = jest.fn();
    state.addListener(notified);
    state.likePost();
    expect(values(shown)).toMatchObject({ likedAt: now(), likesCount: 4 });
    await settle();
    expect(values(shown)).toMatchObject({ likedAt: null, likesCount: 3 });
    expect(notified).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  test('a refused unlike puts the like back', async () => {
    answers['POST /unlike/:id'] = () => fakeResponse(500, {});
    const shown = post({ likedAt: 5 });
    new PostViewState(shown, PostStatus.feedPost, now).likePost();
    expect(values(shown)).toMatchObject({ likedAt: null, likesCount: 3 });
    await settle();
    expect(values(shown)).toMatchObject({ likedAt: 5, likesCount: 4 });
  });

  test('a refused like followed by an unlike that goes through: unliked, as the server holds', async () => {
    answers['POST /like/:id'] = () => fakeResponse(500, {});
    const shown = post();
    const state = new PostViewState(shown, PostStatus.feedPost, now);
    state.likePost();
    state.likePost();
    await settle();
    expect(values(shown)).toMatchObject({ likedAt: null, likesCount: 3 });
  });

  test('a refused like, an unlike and a like again: the last tap decides', async () => {
    let likes = 0;
    answers['POST /like/:id'] = () => fakeResponse(++likes === 1 ? 500 : 200, {});
    const shown = post();
    const state = new PostViewState(shown, PostStatus.feedPost, now);
    state.likePost();
    state.likePost();
    state.likePost();
    await settle();
    expect(values(shown)).toMatchObject({ likedAt: now(), likesCount: 4 });
    expect(marks()).toHaveLength(3);
  });

  test('a refused favourite is taken back; the like of the same post keeps going', async () => {
    answers['POST /like/:id'] = (request) =>
      fakeResponse(new URL(request.url).search.includes('favourite') ? 500 : 200, {});
    const shown = post();
    const state = new PostViewState(shown, PostStatus.feedPost, now);
    state.addPostToFavourites();
    state.likePost();
    expect(values(shown)).toEqual({ likedAt: now(), likesCount: 4, favouriteAt: now() });
    await settle();
    expect(values(shown)).toEqual({ likedAt: now(), likesCount: 4, favouriteAt: null });
    expect(marks()).toEqual(['/like/172?reactionType=favourite', '/like/172?reactionType=like']);
  });
});

test('favourite and unfavourite, also on an archived post', async () => {
  const shown = post();
  const state = new PostViewState(shown, PostStatus.archivedPost, now);
  state.addPostToFavourites();
  expect(shown.favouriteAt).toBe(now());
  state.addPostToFavourites();
  expect(shown.favouriteAt).toBeNull();
  await settle();
  expect(marks()).toEqual([
    '/like/172?reactionType=favourite',
    '/unlike/172?reactionType=favourite',
  ]);
});

describe('user events', () => {
  /** The event types of the batch sent when the app goes to the background. */
  const sentEvents = () => sentPostEvents(lifecycle, http);

  test("another user's post: the text unfolded, a link and the author's profile", async () => {
    const state = new PostViewState(post(), PostStatus.feedPost, now);
    state.textExpanded(true);
    state.textExpanded(false);
    state.urlTapped();
    state.goToUserProfile();
    expect(stubs.built.map((b) => b.name)).toEqual(['profile']);
    expect(stubs.built[0].params).toMatchObject({ userId: '3', isRootTab: false });
    expect(await sentEvents()).toEqual([
      'postTextOpened 172',
      'goToLinkFromPost 172',
      'goToUserFromPost 172',
    ]);
  });

  test('her own post: the profile opens, no event is recorded', async () => {
    const state = new PostViewState(post({ authorId: '1' }), PostStatus.feedPost, now);
    state.textExpanded(true);
    state.urlTapped();
    state.goToUserProfile();
    expect(stubs.built.map((b) => b.name)).toEqual(['profile']);
    expect(await sentEvents()).toEqual([]);
  });
});

describe('a reused view', () => {
  test('another post starts the state again; the same post keeps it', () => {
    jest.useFakeTimers();
    const state = new PostViewState(post(), PostStatus.feedPost, now);
    state.likePost();
    state.setMediaIndex(1);
    state.hide();

    const reloaded = post();
    state.showPost(reloaded, PostStatus.feedPost);
    expect(state.post).toBe(reloaded);
    expect([state.hidden, state.mediaIndex, state.heart]).toEqual([true, 1, true]);

    const other = post({ id: '173' });
    other.postMediaItems = [];
    state.showPost(other, PostStatus.feedPost);
    expect(state.post).toBe(other);
    expect([state.hidden, state.mediaIndex, state.heart, state.mediaAspect]).toEqual([
      false,
      0,
      false,
      0,
    ]);
    state.dispose();
  });
});
