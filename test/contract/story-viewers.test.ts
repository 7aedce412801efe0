/**
 * The viewers and statistics of alice's seeded stories with generated viewers, through StoryApi
 * against the devserver: pages of 20 by the time cursor down to the empty page, each viewer with
 * the reaction given or null, the counters of what happened, the owner-only access, and the
 * generated people's profiles, which no search lists.
 */
import { EpochTime } from '@/models/epoch-time';
import { MessageCodeException } from '@/services/api/exceptions';
import { StoryApi } from '@/services/api/story-api';
import { UserApi } from '@/services/api/user-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);

beforeEach(async () => {
  AuthContext.instance.user = null;
  await signInAs('alice');
});

/**
 * Milliseconds, the start of the year 3000 in UTC: a cursor later than every view, so the first
 * page begins with the newest one.
 */
const year3k = 32503680000000;

/**
 * Joins the two parts of a timestamp into the millisecond unit of the cursor and drops what is
 * below a millisecond: 1700000000 s and 250900000 ns give 1700000000250.
 */
const ms = (t: EpochTime) => t.seconds * 1000 + Math.floor(t.nanoseconds / 1_000_000);

/** Every page of the story's viewers, as the list asks for them; the keys it sent. */
async function allPages(storyId: string) {
  // The keys are kept beside the pages so that a test can compare them with the addresses the
  // devserver logged.
  const keys: number[] = [];
  const pages: Awaited<ReturnType<typeof StoryApi.getReactions>>[] = [];
  let key = year3k;
  for (;;) {
    keys.push(key);
    const page = await StoryApi.getReactions(storyId, key);
    pages.push(page);
    // The empty page is stored before the loop ends, so it counts in pages.length. The return must
    // come before the next key is computed, because Math.min of no values is Infinity.
    if (page.length === 0) return { keys, pages };
    // The oldest view of this page becomes the next cursor. The loop ends only because the server
    // answers with views older than the cursor.
    key = Math.min(...page.map((r) => ms(r.timestamp)));
  }
}

describe('the 45 viewers of s36-alice-45', () => {
  test('pages of 20, 20 and 5 newest first, then an empty page', async () => {
    const { keys, pages } = await allPages('s36-alice-45');
    // 45 views make two full pages and one of 5; the short page does not stop the loop, so a
    // fourth request brings the empty one.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(keys[0]).toBe(year3k);
    // The log may hold other requests too, such as the sign-in, so the check asks only that each
    // cursor address is among them.
    expect(dev.requests().map((r) => r.url)).toEqual(
      expect.arrayContaining(keys.map((k) => `/story/s36-alice-45/reactions?timestamp=${k}`)),
    );
    const rows = pages.flat();
    const times = rows.map((r) => ms(r.timestamp));
    // The array is copied first because sort works in place; sorting times itself would compare it
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // As many different ids as rows: no viewer is repeated where one page ends and the next
    // begins.
    expect(new Set(rows.map((r) => r.user.id)).size).toBe(45);
    expect(rows.slice(0, 5).map((r) => [r.user.username, r.reactionType])).toEqual([
      ['vera', 'heart'],
      ['boris', 'fire'],
      ['anna.petrova', 'velkara'],
      ['dmitry', 'unicorn'],
      ['olga.k', null],
    ]);
    // The same 11 must appear as storyReactions in the statistics below; the other 34 viewers only
    // looked and carry null.
    expect(rows.filter((r) => r.reactionType !== null)).toHaveLength(11);
    expect(rows[44].user).toMatchObject({ username: 'guest36_0030', displayName: 'Guest 0030' });
  });

  test('the statistics count the views by followers and others and the reactions', async () => {
    // The figures have to agree with each other: 12 followers and 33 others make 45, and the 11
    // reactions are the only actions.
    expect({ ...(await StoryApi.getStoryStatistics('s36-alice-45')) }).toEqual({
      totalSeen: 45,
      followersSeen: 12,
      nonFollowersSeen: 33,
      totalActions: 11,
      linkClicked: 0,
      hashtagClicked: 0,
      mentionClicked: 0,
      postClicked: 0,
      storyReactions: 11,
      storyReplies: 0,
      storyShared: 0,
    });
  });

  test('the story tells its 45 views to the viewer', async () => {
    const story = (await StoryApi.getStoriesByUserId('1')).find((s) => s.id === 's36-alice-45');
    // The optional chaining turns a story that was not found into undefined, which fails here as a
    // plain mismatch.
    expect(story?.viewsCount).toBe(45);
  });
});

test('a story without viewers answers an empty first page', async () => {
  // No viewers is a normal answer, an empty list and a zero count, and not an error like the
  // unknown story below.
  expect(await StoryApi.getReactions('s36-alice-0', year3k)).toEqual([]);
  expect((await StoryApi.getStoryStatistics('s36-alice-0')).totalSeen).toBe(0);
});

test('the 1,000 viewers come in 50 pages of 20 and the empty one', async () => {
  const { pages } = await allPages('s36-alice-1000');
  // 1000 divides evenly by 20, so the fiftieth page is full and only the empty fifty-first tells
  // the list that it has reached the end.
  expect(pages).toHaveLength(51);
  expect(new Set(pages.flat().map((r) => r.user.id)).size).toBe(1000);
});

test("a viewer's second view is not counted again", async () => {
  await signInAs('vera');
  // Vera is already among the 45 viewers, at the top of the list, so this view is a repeat.
  await StoryApi.setNewStoryView('s36-alice-45');
  // Back to alice before reading, since the server refuses viewers and statistics to anyone but
  // the owner.
  await signInAs('alice');
  expect((await StoryApi.getStoryStatistics('s36-alice-45')).totalSeen).toBe(45);
  expect((await StoryApi.getReactions('s36-alice-45', year3k))[0].user.username).toBe('vera');
});

describe('only the owner', () => {
  // The calls are wrapped in functions so that they run inside the test, after vera has signed in,
  // and not while the table is built.
  test.each([
    ['getReactions', () => StoryApi.getReactions('s36-alice-45', year3k)],
    ['getStoryStatistics', () => StoryApi.getStoryStatistics('s36-alice-45')],
  ])("%s of alice's story by vera: 403 with its message", async (_name, call) => {
    await signInAs('vera');
    const error = await failure<MessageCodeException>(call());
    expect(error).toBeInstanceOf(MessageCodeException);
    expect(error.errorMessage).toBe('This is not your story');
  });

  test.each(['reactions?timestamp=1', 'statistics'])(
    'an unknown story: 404 on %s',
    async (path) => {
      // A raw request, so that the status and the whole JSON body can be compared.
      const answer = await dev.client.request(`${dev.httpsUrl}/story/s36-none/${path}`, {
        headers: { authorization: AuthContext.instance.authHeader },
      });
      expect([answer.status, answer.json()]).toEqual([
        404,
        { message: 'Story not found', code: 1 },
      ]);
    },
  );
});

test("the generated people have a profile, and the people's search does not list them", async () => {
  const guest = await UserApi.getUserWithId('360001');
  expect(guest).toMatchObject({ id: '360001', username: 'guest36_0001' });
  // The text is a prefix of the generated usernames, so a search that included these people would
  // find them.
  expect(await UserApi.searchUsers('guest36')).toEqual([]);
  // An id that nobody has gives null instead of an exception.
  expect(await UserApi.getUserWithId('369999')).toBeNull();
});
