/*
 * Checks how `RecommendedUsers.actualize` moves the shared list state through a reload: emptied at
 * once, then filled with one notification, or left absent when the request fails. Replies come
 * from a fake HTTP platform, and deferred ones let a test look at the state while a request is
 * still pending. Each test sets `http.respond` before it starts a load and compares both the list
 * and the notification count.
 */
import { LoggedUser } from '@/models/logged-user';
import { RecommendedUser } from '@/models/recommended-user';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import {
  countNotifications,
  resetHolders,
  restorePlatforms,
} from '@/state/__tests__/holder-test-support';
import { deferred, failure } from '@test/kit/async';

import { RecommendedUsers } from '../recommended-users';

let http: FakeHttpPlatform;
let state: RecommendedUserListState;
let notified: () => number;

/**
 * Ids follow position, so `answer('vera', 'lev')` gives them 1 and 2. No entry carries a follow
 * state.
 */
const answer = (...names: string[]) =>
  fakeResponse(200, {
    users: names.map((name, i) => ({ user: { id: i + 1, username: name } })),
  });

beforeEach(() => {
  ({ http } = resetHolders());
  AuthContext.instance.user = new LoggedUser('alice', 'token-1');
  state = RecommendedUserListState.instance;
  notified = countNotifications(state);
});
afterAll(restorePlatforms);

test('the list is absent without a notification while loading, then the answer with one', async () => {
  const old = new RecommendedUser(
    new UserIcon({ id: '9', username: 'old', displayName: '', photoUrl: '' }),
    'follow',
    2,
  );
  // Recorded before the reload, so the nulls expected below show that it doesn't survive.
  old.followState = 'FOLLOWING';
  state.users = [old];
  const reply = deferred<HttpResponse>();
  http.respond = () => reply.promise;

  const loading = RecommendedUsers.actualize();
  // No await is needed first: `actualize` unloads synchronously, before its own first await.
  expect(state.users).toBeNull();
  expect(notified()).toBe(0);
  reply.resolve(answer('vera', 'lev'));
  await loading;

  expect(state.users!.map((u) => [u.user.username, u.followState])).toEqual([
    ['vera', null],
    ['lev', null],
  ]);
  expect(notified()).toBe(1);
  expect(new URL(http.requests[0].url).pathname + new URL(http.requests[0].url).search).toBe(
    '/recommendedUsers/?offset=0',
  );
});

test('a failed load reaches the caller and leaves the list absent, without a notification', async () => {
  // An empty list differs from null, so the null below proves the unload.
  state.users = [];
  http.respond = () => fakeResponse(500, { error: 'x' });
  expect(String(await failure(RecommendedUsers.actualize()))).toContain(
    'Failed to getRecommendedUsersFeed',
  );
  expect(state.users).toBeNull();
  expect(notified()).toBe(0);
});

test('of two overlapping loads, the answer that comes last wins', async () => {
  const first = deferred<HttpResponse>();
  const second = deferred<HttpResponse>();
  const replies = [first, second];
  http.respond = () => replies.shift()!.promise;
  const a = RecommendedUsers.actualize();
  const b = RecommendedUsers.actualize();
  // Answering in reverse order and awaiting `b` makes the earlier request's answer the last one
  // stored.
  second.resolve(answer('second'));
  await b;
  first.resolve(answer('first'));
  await a;
  expect(state.users!.map((u) => u.user.username)).toEqual(['first']);
  expect(notified()).toBe(2);
});
