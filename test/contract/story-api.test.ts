/**
 * StoryApi against the devserver over HTTPS with the client certificate: the story feed in the
 * server's order, a user's stories, the archive, statistics and reactions of one's own stories,
 * the viewer's reports, deleting and publishing.
 */
import { captureDebugLines } from '@/foundation/debug';
import { memberNamesInOrder } from '@/models/ordered-json';
import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType, StickerType } from '@/models/stories-editor/editor-enums';
import { Layout } from '@/models/stories-editor/layout';
import { Story } from '@/models/story';
import { UpdateStoryRequest } from '@/models/update-story-request';
import { MessageCodeException } from '@/services/api/exceptions';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { StoryApi } from '@/services/api/story-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * The tests expect the seeded stories as they stood at the start. One test deletes s-alice-now and
 * others still list it, so they rely on the harness giving each test fresh data. A test added here
 * may change the server's data freely, but must not count on what an earlier test left behind.
 */
const dev = setupDevServer();
setupApiClient(dev);
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  // AuthContext is one shared instance, and several tests end signed in as vera or lev. Clearing
  // the user first makes every test start as alice from the same state.
  AuthContext.instance.user = null;
  await signInAs('alice');
  // Capturing starts after the sign-in, so the lines hold what the test's own calls log. The
  // comparisons of debug.lines are exact and would fail on an extra line.
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

/**
 * Milliseconds since 1970 for the start of the year 3000. Used as a cursor it lies after every
 * seeded story and view, so the answer begins with the newest one.
 */
const year3k = 32503680000000;

/**
 * Reduces the latest request to four fields for one comparison. Call it before the test makes
 * another request, because only the last one is looked at. A request without a body shows up as an
 * undefined content type and a null body.
 */
function sent() {
  const request = dev.lastRequest()!;
  return [request.method, request.url, request.headers['content-type'], request.body];
}

const ids = (stories: { id: string | null }[]) => stories.map((s) => s.id);

/**
 * Awaits the rejection, checks its class and code, and hands back the text for the caller to
 * compare. The code is the text '1' although the error bodies below carry the number 1, and the
 * fallback text somethingWentWrong is expected with that same code.
 */
async function messageCode(promise: Promise<unknown>): Promise<string> {
  const error = await failure<MessageCodeException>(promise);
  expect(error).toBeInstanceOf(MessageCodeException);
  expect(error.code).toBe('1');
  return error.errorMessage;
}

describe('getStoryFeedUsers', () => {
  test('the groups in the order of the answer, which is not the ascending order of the ids', async () => {
    const groups = await StoryApi.getStoryFeedUsers();
    expect(groups.map((g) => [g.user.id, ids(g.stories)])).toEqual([
      ['1005', ['s-maria-1']],
      ['3', ['s32-vera-22h', 's32-vera-20h', 's32-vera-18h', 's-vera-1', 's-vera-2']],
      ['1', ['s32-alice-2', 's-alice-now', 's36-alice-45', 's36-alice-0', 's36-alice-1000']],
      [
        '3401',
        [
          's-34-gif',
          's-34-still',
          's-34-video',
          's-34-layout',
          's-34-post-carousel',
          's-34-post-video',
          's-34-post-picture',
        ],
      ],
      ['1001', ['s-anna-1']],
      ['1004', ['s-team-link', 's-team-repost']],
      ['6184', ['s-35-news']],
    ]);
    // The same feed is requested once more without StoryApi, because the order can only be proved
    // on the raw text; a parsed object has already lost it.
    const answer = await dev.client.request(`${dev.httpsUrl}/story/feed/v2`, {
      headers: { authorization: AuthContext.instance.authHeader },
    });
    const text = answer.text();
    expect(memberNamesInOrder(text, ['userStories'])).toEqual([
      '1005',
      '3',
      '1',
      '3401',
      '1001',
      '1004',
      '6184',
    ]);
    // JavaScript lists integer-like names in ascending order whatever their place in the text:
    // 1005 comes first in the answer but fifth here. A client that walked the parsed object would
    // therefore show the groups in the wrong order, which is why the names have to be read from
    // the text.
    expect(Object.keys(JSON.parse(text).userStories)).toEqual([
      '1',
      '3',
      '1001',
      '1004',
      '1005',
      '3401',
      '6184',
    ]);
    expect(dev.requests()[1]).toMatchObject({ method: 'GET', url: '/story/feed/v2', body: null });
    // One line only, as the raw request above does not pass through StoryApi.
    expect(debug.lines).toEqual(['StoryApi.getStoryFeedUsers']);

    // Picks groups by their position in the list above: 1 is vera, 4 anna, 5 the team account. The
    // gaps skip maria, alice and mira, so a change in the seeded order shifts these names too.
    // vera[4] is then s-vera-2.
    const [, vera, , , [anna], [link, repost]] = groups.map((g) => g.stories);
    const video = vera[4];
    expect(video).toMatchObject({ mediaType: 'video', duration: 2 });
    expect(video.getMentionedUsers()).toEqual(['alice']);
    expect(anna).toMatchObject({ viewed: true, reaction: 'happy' });
    expect(vera.map((s) => s.viewed)).toEqual([true, false, true, false, false]);
    expect(link.linkUrl).toBe('https://quellora.example/news');
    expect(repost.post).toMatchObject({ id: 'p-team-news', author: { username: 'quellora.team' } });
  });

  // boris is the private account: he is missing from alice's feed above, and asking for his
  // stories as alice fails further down. He heads the feed of vera.
  test('a private account shows in the feed of those who follow it', async () => {
    await signInAs('vera');
    expect((await StoryApi.getStoryFeedUsers()).map((g) => g.user.username)).toEqual([
      'boris',
      'vera',
      'alice',
      'anna.petrova',
    ]);
  });

  test("the caller's own group is there with the caller's own stories, never viewed", async () => {
    // Reports a view of alice's own story, which must leave its flag at false, unlike the view of
    // vera's story in the next test.
    await StoryApi.setNewStoryView('s-alice-now');
    const own = (await StoryApi.getStoryFeedUsers()).find((g) => g.user.id === '1')!;
    expect(own.stories.map((s) => [s.id, s.viewed])).toEqual([
      ['s32-alice-2', false],
      ['s-alice-now', false],
      ['s36-alice-45', false],
      ['s36-alice-0', false],
      ['s36-alice-1000', false],
    ]);
    await signInAs('lev');
    expect((await StoryApi.getStoryFeedUsers()).map((g) => g.user.username)).toEqual([
      'vera',
      'alice',
    ]);
  });

  test('a view changes the viewed flag of the next answer for that viewer only', async () => {
    // This story starts as not viewed for alice (the second flag of vera's group in the first
    // test), so the true below comes from this call.
    await StoryApi.setNewStoryView('s32-vera-20h');
    const vera = (await StoryApi.getStoryFeedUsers()).find((g) => g.user.id === '3')!;
    expect(vera.stories.find((s) => s.id === 's32-vera-20h')!.viewed).toBe(true);
    await signInAs('lev');
    const forLev = (await StoryApi.getStoryFeedUsers()).find((g) => g.user.id === '3')!;
    expect(forLev.stories.every((s) => !s.viewed)).toBe(true);
  });

  test.each([
    ['an empty object', '{"userStories":{}}', []],
    ['names that are not ids', '{"userStories":{"b":G2,"10":G1,"a":G3}}', ['2', '1', '3']],
  ])('%s', async (_name, template, users) => {
    // The id comes from the digit after G and not from the member name, so the two can differ. In
    // "b":G2,"10":G1,"a":G3 the expected 2, 1, 3 follows the text; ascending integer names first
    // would give 1, 2, 3.
    const group = (id: number) => `{"user":{"id":${id},"username":"u${id}"},"stories":[]}`;
    const body = template.replace(/G(\d)/g, (_m, id: string) => group(Number(id)));
    // As text: an object would go through JSON.stringify, which puts "10" first.
    dev.fault({ route: 'GET /story/feed/v2', status: 200, body });
    expect((await StoryApi.getStoryFeedUsers()).map((g) => g.user.id)).toEqual(users);
  });

  // Two kinds of failure: a status other than 200, even the successful 204, gives the general
  // message, while a 200 with the wrong shape names the offending member. An array for userStories
  // is refused as well, although it is an object to JavaScript.
  test.each([
    [{ status: 500 }, 'Failed to getStoryFeedUsers'],
    [{ status: 204 }, 'Failed to getStoryFeedUsers'],
    [{ status: 200, body: { userStories: [] } }, /"userStories": expected an object/],
    [{ status: 200, body: { stories: {} } }, /"userStories": required object is missing/],
  ])('%j fails', async (fault, message) => {
    dev.fault({ route: 'GET /story/feed/v2', ...fault });
    expect((await failure(StoryApi.getStoryFeedUsers())).message).toMatch(message);
  });
});

describe("a user's stories and the archive", () => {
  test("getStoriesByUserId: vera's current stories, oldest first", async () => {
    const stories = await StoryApi.getStoriesByUserId('3');
    expect(ids(stories)).toEqual([
      's32-vera-22h',
      's32-vera-20h',
      's32-vera-18h',
      's-vera-1',
      's-vera-2',
    ]);
    expect(stories[3]).toMatchObject({
      userId: '3',
      caption: 'Утренний кофе ☕',
      location: 'Санкт-Петербург',
      viewed: false,
      viewsCount: 1,
    });
    expect(stories[3].imageUrl).toMatch(/\/media\/files\/sunrise\.jpg$/);
    expect(sent()).toEqual(['GET', '/story/3', undefined, null]);
    expect(debug.lines).toEqual(['StoryApi.getStoriesByUserId']);
    // An account with no current stories answers an empty list; that is not an error.
    expect(await StoryApi.getStoriesByUserId('1007')).toEqual([]);
  });

  test.each([
    ['a private account alice does not follow', '2', undefined],
    ['an answer without "items"', '3', { status: 200, body: {} }],
    ['status 500', '3', { status: 500 }],
  ])('getStoriesByUserId: %s fails', async (_name, userId, fault) => {
    // The private account needs no fault, since the server itself refuses alice. The other rows
    // replace the server's answer.
    if (fault) dev.fault({ route: 'GET /story/:id', ...fault });
    // With no fault, fault?.status is undefined and so not 200, which puts the private account
    // with status 500 under the general message. Only the 200 without "items" reaches the parser
    // and gets its message.
    expect((await failure(StoryApi.getStoriesByUserId(userId))).message).toMatch(
      fault?.status === 200 ? /"items": required array/ : /^Failed to getStoriesByUserId$/,
    );
  });

  test('getArchivedStories pages every own story that is not deleted, 15 a page, newest first', async () => {
    const first = await StoryApi.getArchivedStories(year3k);
    expect(ids(first)).toEqual([
      's36-alice-1000',
      's36-alice-0',
      's36-alice-45',
      's-alice-now',
      's32-alice-2',
      's38-alice-arch-01',
      's38-alice-arch-02',
      's38-alice-arch-03',
      's38-alice-arch-04',
      's-alice-arch-1',
      's38-alice-arch-05',
      's38-alice-arch-06',
      's38-alice-arch-07',
      's38-alice-arch-08',
      's-alice-arch-2',
    ]);
    expect(sent()).toEqual(['GET', '/story/archive?fromTime=32503680000000', undefined, null]);
    const pages = [first];
    // Walks the archive to its end: the oldest time of a page is the cursor of the next, and an
    // empty page stops the loop. This works only while the server answers stories strictly older
    // than the cursor. If it included the cursor's own story, the last page would never become
    // empty.
    for (;;) {
      const oldest = Math.min(...pages[pages.length - 1].map((s) => s.timestamp!.getTime()));
      const page = await StoryApi.getArchivedStories(oldest);
      expect(dev.lastRequest()!.url).toBe(`/story/archive?fromTime=${oldest}`);
      if (page.length === 0) break;
      pages.push(page);
    }
    // 15 + 15 + 15 + 3 = 48 stories: the 40 seeded ones, the five current ones and s-alice-arch-1
    // to 3. The deleted story is not among them.
    expect(pages.map((p) => p.length)).toEqual([15, 15, 15, 3]);
    const all = pages.flat();
    const times = all.map((s) => s.timestamp!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // All 48 times must differ. With a strict cursor, two stories sharing a time on either side of
    // a page boundary would lose the second one.
    expect(new Set(times).size).toBe(48);
    const seeded = all.filter((s) => s.id!.startsWith('s38-alice-arch-'));
    expect(ids(seeded)).toEqual(
      Array.from({ length: 40 }, (_, i) => `s38-alice-arch-${String(i + 1).padStart(2, '0')}`),
    );
    expect(ids(all.slice(-3))).toEqual([
      's38-alice-arch-38',
      's38-alice-arch-39',
      's38-alice-arch-40',
    ]);
    // Five calls for four pages, because the empty answer that ends the loop is a call too.
    expect(debug.lines).toEqual(Array(5).fill('StoryApi.getArchivedStories'));
  });

  test('the 40 seeded archived stories: two a day over 20 days, none current, each with its cover', async () => {
    const stories: Story[] = [];
    // The same walk as in the test above, with the cursor kept in key. The loop has no condition
    // of its own and ends on the empty page.
    for (let key = year3k; ;) {
      const page = await StoryApi.getArchivedStories(key);
      if (page.length === 0) break;
      stories.push(...page);
      key = Math.min(...page.map((s) => s.timestamp!.getTime()));
    }
    const seeded = stories.filter((s) => s.id!.startsWith('s38-alice-arch-'));
    const day = 24 * 60 * 60 * 1000;
    const ages = seeded.map((s) => Date.now() - s.timestamp!.getTime());
    expect(Math.min(...ages)).toBeGreaterThan(day);
    expect(Math.max(...ages)).toBeLessThan(21 * day);
    // Ages above one day and below 21 give whole days from 1 to 20 only. Twenty different values
    // therefore mean that every one of those days has a story.
    const days = new Set(ages.map((age) => Math.floor(age / day)));
    expect(days.size).toBe(20);
    const covers = seeded.map((s) => s.coverImageUrl!);
    expect(new Set(covers).size).toBe(40);
    expect(covers[0]).toMatch(/\/media\/files\/feed-3801\.jpg$/);
    expect(seeded[39].imageUrl).toMatch(/\/media\/files\/story-3840\.jpg$/);
    const cover = await dev.client.request(covers[0].replace(/^http:\/\/[^/]+/, dev.httpsUrl));
    expect(cover.status).toBe(200);
    expect(cover.headers['content-type']).toBe('image/jpeg');
    const current = await StoryApi.getStoriesByUserId('1');
    expect(ids(current).filter((id) => id!.startsWith('s38-'))).toEqual([]);
  });

  // The server's own message is passed on whatever the failing status, here 500 and 403. A body
  // that carries no message, plain text or nothing at all, falls back to somethingWentWrong, and
  // 204 counts as a failure here too.
  test.each([
    [{ status: 500, body: { message: 'Archive unavailable', code: 1 } }, 'Archive unavailable'],
    [{ status: 500, body: 'Internal error' }, 'somethingWentWrong'],
    [{ status: 204, body: '' }, 'somethingWentWrong'],
    [{ status: 403, body: { message: 'Group not found', code: 1 } }, 'Group not found'],
  ])('getArchivedStories with %j: MessageCodeException', async (fault, text) => {
    dev.fault({ route: 'GET /story/archive', ...fault });
    expect(await messageCode(StoryApi.getArchivedStories(year3k))).toBe(text);
  });

  test('the server refuses an archive page without a cursor with its error body', async () => {
    // Sent by hand, because getArchivedStories takes the cursor as an argument and puts it in the
    // address, so the refusal could not be provoked through it.
    const answer = await dev.client.request(`${dev.httpsUrl}/story/archive`, {
      headers: { authorization: AuthContext.instance.authHeader },
    });
    expect([answer.status, answer.json()]).toEqual([
      400,
      { message: 'fromTime is required', code: 1 },
    ]);
  });
});

describe('statistics and reactions of own stories', () => {
  test('getStoryStatistics counts views, followers, taps, reactions, replies and shares', async () => {
    const statistics = await StoryApi.getStoryStatistics('s-alice-now');
    // The figures agree with one another: 3 followers + 1 other = 4 seen, and 1 hashtag tap + 2
    // reactions + 1 reply = 4 actions. The two reactions are the fire and the heart in the
    // getReactions test below. A change to the seeded views or reactions has to keep both tests in
    // step.
    expect({ ...statistics }).toEqual({
      totalSeen: 4,
      followersSeen: 3,
      nonFollowersSeen: 1,
      totalActions: 4,
      linkClicked: 0,
      hashtagClicked: 1,
      mentionClicked: 0,
      postClicked: 0,
      storyReactions: 2,
      storyReplies: 1,
      storyShared: 0,
    });
    expect(sent()).toEqual(['GET', '/story/s-alice-now/statistics', undefined, null]);
    expect(debug.lines).toEqual(['StoryApi.getStoryStatistics(s-alice-now)']);
  });

  test.each([
    ["someone else's story", 's-vera-1', 'This is not your story'],
    ['a deleted story', 's-alice-deleted', 'Story not found'],
  ])('getStoryStatistics of %s: MessageCodeException', async (_name, id, text) => {
    expect(await messageCode(StoryApi.getStoryStatistics(id))).toBe(text);
  });

  test('getReactions pages the viewers with their reactions, newest first, with the cursor right after its key', async () => {
    const reactions = await StoryApi.getReactions('s-alice-now', year3k);
    // All four viewers are listed, including those without a reaction, whose type is null.
    expect(reactions.map((r) => [r.user.username, r.reactionType])).toEqual([
      ['dmitry', null],
      ['anna.petrova', 'fire'],
      ['boris', null],
      ['vera', 'heart'],
    ]);
    expect(sent()).toEqual([
      'GET',
      '/story/s-alice-now/reactions?timestamp=32503680000000',
      undefined,
      null,
    ]);
    const oldest = Math.min(...reactions.map((r) => r.timestamp.inMilliseconds));
    // The cursor is exclusive: asking from the oldest entry's own time gives nothing, not that
    // entry again.
    expect(await StoryApi.getReactions('s-alice-now', oldest)).toEqual([]);
    expect(debug.lines).toEqual([
      'StoryApi.getReactions(s-alice-now, 32503680000000)',
      `StoryApi.getReactions(s-alice-now, ${oldest})`,
    ]);
  });

  // With no fault the server refuses alice, who does not own the story, and its message arrives as
  // a MessageCodeException. The null text marks the other path, a 200 without "reactions", which
  // fails in the parser and is checked by its message alone.
  test.each([
    [undefined, 'This is not your story'],
    [{ status: 200, body: { storyId: 's-vera-1' } }, null],
  ])("getReactions of vera's story with %j fails", async (fault, text) => {
    if (fault) dev.fault({ route: 'GET /story/:id/reactions', ...fault });
    const call = StoryApi.getReactions('s-vera-1', year3k);
    if (text) expect(await messageCode(call)).toBe(text);
    else expect((await failure(call)).message).toMatch(/"reactions": required array/);
  });
});

describe("the viewer's reports", () => {
  test('a view marks the story viewed and counts once for the owner', async () => {
    await StoryApi.setNewStoryView('s-vera-1');
    expect(sent()).toEqual(['POST', '/story/view/s-vera-1', undefined, null]);
    await StoryApi.setNewStoryView('s-vera-1');
    const story = (await StoryApi.getStoriesByUserId('3')).find((s) => s.id === 's-vera-1');
    // The story starts with one view. Two reports by alice make it 2 and not 3, since a repeated
    // view by the same person does not count.
    expect(story).toMatchObject({ id: 's-vera-1', viewed: true, viewsCount: 2 });
    // Only the first two lines are compared, as getStoriesByUserId has logged a third by now.
    expect(debug.lines.slice(0, 2)).toEqual([
      'StoryApi.setNewStoryView',
      'StoryApi.setNewStoryView',
    ]);

    // Statistics are given to the story's owner only, so the check needs vera's session.
    await signInAs('vera');
    expect((await StoryApi.getStoryStatistics('s-vera-1')).totalSeen).toBe(2);
  });

  test('a reaction reaches the owner list of reactions', async () => {
    await StoryApi.setStoryReaction('s-vera-1', 'fire');
    expect(sent()).toEqual(['POST', '/story/reactions/s-vera-1/fire', undefined, null]);
    expect(debug.lines).toEqual(['StoryApi.setStoryReaction']);
    // A second reaction replaces the first: the story then shows heart, and alice has a single row
    // in vera's list. She gets that row without having reported a view, so reacting is enough to
    // be listed.
    await StoryApi.setStoryReaction('s-vera-1', 'heart');
    const reacted = (await StoryApi.getStoriesByUserId('3')).find((s) => s.id === 's-vera-1');
    expect(reacted!.reaction).toBe('heart');

    await signInAs('vera');
    const reactions = await StoryApi.getReactions('s-vera-1', year3k);
    expect(reactions.map((r) => [r.user.id, r.reactionType])).toEqual([
      ['1', 'heart'],
      ['2', null],
    ]);
  });

  // setStoryReaction gives the same general message for every refusal, unlike getStoryStatistics,
  // which passes on the server's text. The cause cannot be told from the error.
  test.each([
    ['an unknown reaction', 's-vera-1', 'unicorn'],
    ['a reaction to her own story', 's-alice-now', 'fire'],
    ['a story that does not exist', 's-none', 'fire'],
  ])('setStoryReaction with %s fails', async (_name, id, reaction) => {
    expect((await failure(StoryApi.setStoryReaction(id, reaction))).message).toBe(
      'Failed to setStoryReaction',
    );
  });

  // Shared by the two table tests below. "as const" keeps each counter name a literal type, so it
  // can index the statistics. The methods are stored as bare references and run without StoryApi
  // in front, so they must not depend on "this".
  const taps = [
    ['openStoryPost', 'post', 'postClicked', StoryApi.openStoryPost],
    ['openStoryHashtag', 'hashtag', 'hashtagClicked', StoryApi.openStoryHashtag],
    ['openStoryMention', 'mention', 'mentionClicked', StoryApi.openStoryMention],
    ['openStoryLink', 'link', 'linkClicked', StoryApi.openStoryLink],
  ] as const;

  test.each(taps)(
    '%s posts to /story/ID/%s and counts for the owner',
    async (name, path, counter, run) => {
      await run('s-vera-2');
      expect(sent()).toEqual(['POST', `/story/s-vera-2/${path}`, undefined, null]);
      expect(debug.lines).toEqual([`StoryApi.${name}`]);
      await signInAs('vera');
      const statistics = await StoryApi.getStoryStatistics('s-vera-2');
      expect(statistics[counter]).toBe(1);
      // The total of 1 shows that the tap raised its own counter and no other action.
      expect(statistics.totalActions).toBe(1);
    },
  );

  // Four methods times three statuses make twelve cases. The successful 201 and 204 are among
  // them, as these calls accept neither in place of 200.
  test.each(
    taps.flatMap(([name, path, , run]) =>
      [201, 204, 500].map((s) => [name, s, path, run] as const),
    ),
  )('%s answered %s fails', async (name, status, path, run) => {
    dev.fault({ route: `POST /story/:id/${path}`, status });
    expect((await failure(run('s-vera-2'))).message).toBe(`Failed to ${name}`);
  });

  test('setNewStoryView of a story that does not exist fails', async () => {
    expect((await failure(StoryApi.setNewStoryView('s-none'))).message).toBe(
      'Failed to setNewStoryView',
    );
  });
});

describe('updateStory and createStory', () => {
  test('deleting sends exactly {deleted, pinned}; the story leaves the feed, archive and groups (its own group goes)', async () => {
    await StoryApi.updateStory('s-alice-now', new UpdateStoryRequest(true, false));
    expect(sent()).toEqual([
      'PUT',
      '/story/s-alice-now',
      'application/json',
      { deleted: true, pinned: false },
    ]);
    // toEqual ignores the order of members, so the text is compared as well to pin "deleted"
    // before "pinned".
    expect(JSON.stringify(dev.lastRequest()!.body)).toBe('{"deleted":true,"pinned":false}');
    expect(debug.lines).toEqual(['StoryApi.updateStory call']);
    expect(ids(await StoryApi.getStoriesByUserId('1'))).toEqual([
      's32-alice-2',
      's36-alice-45',
      's36-alice-0',
      's36-alice-1000',
    ]);
    // The first page is enough: the story stood fourth on it before the deletion.
    expect(ids(await StoryApi.getArchivedStories(year3k))).not.toContain('s-alice-now');
    const details = await PinnedStoryApi.getPinnedStoryDetails('1');
    expect(details.groups.map((g) => [g.title, ids(g.storyItems)])).toEqual([
      ['Summer', ['s-alice-arch-1']],
      ['Travel', ['s-alice-arch-2', 's-alice-arch-3']],
    ]);
    await signInAs('vera');
    const alice = (await StoryApi.getStoryFeedUsers()).find((g) => g.user.username === 'alice');
    expect(ids(alice!.stories)).toEqual([
      's32-alice-2',
      's36-alice-45',
      's36-alice-0',
      's36-alice-1000',
    ]);
  });

  // The first row is refused by the server itself. The second shows that even a successful status
  // fails if it is not the expected one.
  test.each([
    ["someone else's story", 's-vera-1', undefined],
    ['status 201', 's-alice-now', 201],
  ])('updateStory of %s fails', async (_name, id, status) => {
    if (status) dev.fault({ route: 'PUT /story/:id', status });
    expect(
      (await failure(StoryApi.updateStory(id, new UpdateStoryRequest(true, false)))).message,
    ).toBe('Failed to updateStory');
  });

  // A function and not a constant, so each test gets its own Story; the last test overwrites
  // postId, which would otherwise leak into the others. The mention sticker's text is "Vera", from
  // which the request's mentionedUsers gets the lower-case "vera".
  const published = () =>
    new Story({
      userId: '1',
      imageUrl: 'http://127.0.0.1/media/files/story-7.jpg',
      thumbnailUrl: 'https://cdn.quellora.example/stories/new-thumb.jpg',
      mediaType: 'image',
      postId: 'p-vera-cat',
      layout: new Layout(
        [
          new EditableItem({ type: ItemType.image }),
          new EditableItem({ type: ItemType.text, text: 'Vera', stickerType: StickerType.mention }),
        ],
        [],
        [],
        { width: 390, height: 844 },
      ),
    });

  test('createStory sends the story JSON and answers the stored story with a text id', async () => {
    const stored = await StoryApi.createStory(published());
    const body = dev.lastRequest()!.body as Record<string, unknown>;
    // Checks the members and their order. userId is not sent although the story has one, and
    // values that are not set go out as null instead of being left out.
    expect(Object.keys(body)).toEqual([
      'imageUrl',
      'mediaType',
      'thumbnailUrl',
      'caption',
      'location',
      'filter',
      'linkUrl',
      'postId',
      'duration',
      'layout',
      'mentionedUsers',
    ]);
    expect(body).toMatchObject({ caption: null, duration: null, mentionedUsers: ['vera'] });
    expect(debug.lines).toEqual(['StoryApi.createStory']);
    // The answer is fuller than the request: the null duration comes back as 10, and postId as a
    // whole post.
    expect(stored).toMatchObject({
      userId: '1',
      imageUrl: 'http://127.0.0.1/media/files/story-7.jpg',
      post: { id: 'p-vera-cat' },
      duration: 10,
    });
    expect(stored.id).toMatch(/^s-/);
    expect(stored.layout!.items.map((i) => i.stickerType)).toEqual(['', 'mention']);
    expect(ids(await StoryApi.getStoriesByUserId('1'))).toEqual([
      's32-alice-2',
      's-alice-now',
      's36-alice-45',
      's36-alice-0',
      's36-alice-1000',
      stored.id,
    ]);

    await signInAs('vera');
    // Publishing moves alice's group to the front of vera's feed, where boris and vera came before
    // her in the earlier test. Within the group the new story is last, as stories run from oldest
    // to newest.
    const [first] = await StoryApi.getStoryFeedUsers();
    expect([first.user.username, ids(first.stories)]).toEqual([
      'alice',
      ['s32-alice-2', 's-alice-now', 's36-alice-45', 's36-alice-0', 's36-alice-1000', stored.id],
    ]);
  });

  // A 200 is not enough: an id that is a number is refused by the client, which expects a text.
  test.each([
    ['status 500', { status: 500 }],
    ['an answer whose id is a number', { status: 200, body: { id: 5, timestamp: 1 } }],
  ])('createStory: %s fails', async (_name, fault) => {
    dev.fault({ route: 'POST /story', ...fault });
    expect((await failure(StoryApi.createStory(published()))).message).toMatch(
      fault.status === 500 ? /^Failed to createStory$/ : /"id": expected a text/,
    );
  });

  test('createStory re-sharing a post the server does not know fails', async () => {
    const story = published();
    story.postId = 'p-none';
    expect((await failure(StoryApi.createStory(story))).message).toBe('Failed to createStory');
  });
});
