/**
 * The likes list and the recommended people as the likes screen and the own profile's strip use
 * them, against the devserver over HTTPS with the client certificate: alice's post "2801" with 25
 * likers in three pages, her recommendations of every kind, and following from either place.
 */
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import type { LikeUser } from '@/models/user-rows';
import { TooManyFollowRequestsException } from '@/services/api/exceptions';
import { ContactsApi } from '@/services/api/contacts-api';
import { PostApi } from '@/services/api/post-api';
import { UserApi } from '@/services/api/user-api';
import { nextLikesPageKey } from '@/screens/likes-screen/likes-screen-state';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

/**
 * Both the requests and the filter on the request log use this id, so they stay on the same post.
 */
const post = '2801';

/**
 * Keeps the closing empty page as well, so 25 likers come back as four pages.
 */
async function allPages(): Promise<LikeUser[][]> {
  const pages: LikeUser[][] = [];
  let key = year3k;
  for (;;) {
    const page = await PostApi.getLikes(post, key);
    pages.push(page);
    if (page.length === 0) return pages;
    // The key comes from the same function the likes screen uses, so the test pages exactly as the
    // app does. It runs only for a page with rows, as the empty one has returned before.
    key = nextLikesPageKey(page);
  }
}

test('25 likers in pages of 10, 10 and 5, then an empty page; the first with the flow’s people', async () => {
  const pages = await allPages();
  expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
  // The cursors are taken from what the server received. The path is compared without its query,
  // and query values are strings, hence the String() calls below.
  const cursors = dev
    .requests()
    .filter((r) => r.path === `/likes/${post}`)
    .map((r) => r.query.timestamp);
  expect(cursors[0]).toBe(String(year3k));
  const [first] = pages;
  expect(cursors[1]).toBe(String(nextLikesPageKey(first)));
  // The order of the rows is part of the check. Alice's own like is in the list, and boris and
  // timur show two different states of a follow.
  expect(first.slice(0, 6).map((r) => [r.user.username, r.followState])).toEqual([
    ['lev.beats', ''],
    ['boris', ''],
    ['vera', 'FOLLOWING'],
    ['alice', ''],
    ['sasha.sails', ''],
    ['timur', 'REQUEST_SENT'],
  ]);
  // 25 different people over all pages: nobody is repeated where one page ends and the next
  // begins.
  expect(new Set(pages.flat().map((r) => r.user.id)).size).toBe(25);
  expect((await PostApi.getPost(post)).likesCount).toBe(25);
});

test('alice’s recommendations: a contact, a "follow" with 3 mutual friends, entries without a type', async () => {
  const users = await ContactsApi.getRecommendedUsersFeed();
  // Gives undefined for a name that is not there, and toMatchObject then fails, so each check also
  // proves that the person is recommended.
  const byName = (name: string) => users.find((u) => u.user.username === name);
  expect(users[0]).toMatchObject({ user: { username: 'zoya' }, recommendationType: 'contact' });
  expect(byName('sasha.sails')).toMatchObject({
    recommendationType: 'follow',
    mutualFriendsCount: 3,
  });
  expect(byName('boris')).toMatchObject({ recommendationType: 'follow', mutualFriendsCount: 1 });
  // An entry without mutual friends in the answer reads as null, not as 0.
  expect(byName('lev.beats')).toMatchObject({ recommendationType: '', mutualFriendsCount: null });
  expect(byName('dmitry')).toMatchObject({ recommendationType: '' });
});

test('following a private account asks; unfollowing withdraws; the likes list shows each state', async () => {
  // Fetches the first page anew on each call, because the state must come from the server and not
  // from the answer to the follow. Boris has to stay among the ten newest likers, or find gives
  // undefined and the test throws.
  const borisRow = async () =>
    (await PostApi.getLikes(post, year3k)).find((r) => r.user.id === '2')!.followState;
  expect((await UserApi.followUser(true, '2')).followState).toBe('REQUEST_SENT');
  expect(await borisRow()).toBe('REQUEST_SENT');
  expect((await UserApi.followUser(false, '2')).followState).toBe('');
  expect(await borisRow()).toBe('');
  // Followed people are no longer recommended.
  await UserApi.followUser(true, '2801');
  // Asked again after the follow. The "2801" followed just above is a user's id, that of
  // lev.beats, and not the post with the same number.
  const names = (await ContactsApi.getRecommendedUsersFeed()).map((u) => u.user.username);
  expect(names).not.toContain('lev.beats');
});

test('the follow-request limit comes through a fault: 429 with the hour', async () => {
  // The fault is matched by the route's pattern, so it answers the follow of any user id.
  dev.fault({ route: 'PUT /users/:id/follow', status: 429, body: { timeRange: 'HOUR' } });
  const error = await failure(UserApi.followUser(true, '2'));
  expect(error).toBeInstanceOf(TooManyFollowRequestsException);
  // The message is built from the answer's timeRange: "HOUR" becomes the word "hour" in it.
  expect((error as unknown as TooManyFollowRequestsException).limitMessage).toBe(
    'Follow requests hour limit reached',
  );
});
