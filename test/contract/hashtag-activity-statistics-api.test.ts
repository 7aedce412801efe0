/**
 * HashtagApi, ActivityApi and StatisticsApi against the devserver over HTTPS with the client
 * certificate: hashtag pages, following hashtags, the hashtag search, the activity pages with
 * their types and cursor, the user events and the post statistics.
 */
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import { JsonReadError } from '@/models/json-read-error';
import type { Post } from '@/models/post';
import { ActivityApi, type ActivitiesPage } from '@/services/api/activity-api';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { HashtagApi } from '@/services/api/hashtag-api';
import { PostApi } from '@/services/api/post-api';
import { StatisticsApi } from '@/services/api/statistics-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);

// Tests that need another account sign in again over this one.
beforeEach(() => signInAs('alice'));

describe('HashtagApi', () => {
  test('a hashtag’s header and its posts, paged by time and then an empty page', async () => {
    expect(await HashtagApi.getHashtag('photo')).toEqual({ hashtag: 'photo', following: false });
    const first = await HashtagApi.getHashtagFeed('photo', year3k);
    expect(first).toHaveLength(10);
    // The pattern ignores case and stops at a word border: "#Photo" passes, "#photos" does not.
    expect(first.every((p) => /#photo\b/i.test(p.text))).toBe(true);
    // Asking with the oldest time of the ten gives nothing, so the server returns posts strictly
    // older than the cursor and the oldest post is not repeated.
    const oldest = Math.min(...first.map((p: Post) => p.timestamp.inMilliseconds));
    expect(await HashtagApi.getHashtagFeed('photo', oldest)).toEqual([]);
    expect(dev.lastRequest()!.url).toBe(`/hashtag/posts/?timestamp=${oldest}&hashtag=photo`);
  });

  test('following: the header says so, the followed list shows it first, unfollowing ends it', async () => {
    // Followed just now, so its time is the newest and it leads the list ahead of those alice
    // already had.
    await HashtagApi.followHashtag(true, 'город');
    expect(await HashtagApi.getHashtag('город')).toEqual({ hashtag: 'город', following: true });
    const followed = await HashtagApi.getFollowedHashtags(year3k);
    expect(followed).toHaveLength(10);
    expect(followed.slice(0, 4).map((h) => [h.hashtag, h.following])).toEqual([
      ['город', true],
      ['петербург', true],
      ['coffee', true],
      ['city', true],
    ]);
    // The cursor is the time of the second entry. The answer starts with the third, "coffee": the
    // entry whose time is sent is left out as well as the newer one.
    const older = await HashtagApi.getFollowedHashtags(followed[1].timestamp.inMilliseconds);
    expect(older.slice(0, 2).map((h) => h.hashtag)).toEqual(['coffee', 'city']);

    await HashtagApi.followHashtag(false, 'город');
    // The name travels inside the path here, percent-encoded as UTF-8, whereas getHashtag sends it
    // as a query value.
    expect(dev.lastRequest()!.path).toBe(`/hashtag/${encodeURIComponent('город')}/unfollow`);
    expect((await HashtagApi.getHashtag('город')).following).toBe(false);
  });

  test('the followed list marks every item as followed, whatever the answer says', async () => {
    // The item says following: false on purpose. The client does not take the flag from this
    // answer, since being in the list already means followed.
    dev.fault({
      route: 'GET /hashtag/followed',
      status: 200,
      body: { items: [{ hashtag: 'x', timestamp: 1, following: false, postsCount: 2 }] },
    });
    const [item] = await HashtagApi.getFollowedHashtags(year3k);
    expect(item).toMatchObject({ hashtag: 'x', following: true });
  });

  // Each name holds something that would change the url if sent as it is: "/" adds a path segment,
  // "?" starts the query, "#" cuts off the rest as a fragment, "&" starts another parameter and
  // "%" begins an escape.
  test.each(['нет такого', 'a/b', 'a?b', '#tag', 'a&b', '100%'])(
    'an unknown hashtag %j fails, staying one query value or path segment',
    async (tag) => {
      expect((await failure(HashtagApi.getHashtag(tag))).message).toBe('Failed to getHashtag');
      // The whole name arrives as one value. Unencoded, "a&b" would have been read as the hashtag
      // "a" and a second parameter "b".
      expect(dev.lastRequest()!.query).toEqual({ hashtag: tag });
      expect((await failure(HashtagApi.followHashtag(true, tag))).message).toBe(
        'Failed to followHashtag',
      );
      // The recorded path is still encoded, so "a/b" shows as "a%2Fb" and stays a single segment.
      expect(dev.lastRequest()!.path).toBe(`/hashtag/${encodeURIComponent(tag)}/follow`);
    },
  );

  // The prefix ignores case outside the Latin letters too: "ПЕ" finds "петербург". The order
  // counts as well, "cats" coming before "cat_photos", and no match is an empty list and not a
  // failure.
  test.each([
    ['co', ['coffee']],
    ['ПЕ', ['петербург']],
    ['zz', []],
    ['ca', ['cats', 'cat_photos']],
  ])('searching %j finds %j', async (prefix, found) => {
    expect(await HashtagApi.searchHashtags(prefix)).toEqual(found);
  });

  test('the empty prefix finds the first 20 hashtags, the most used first', async () => {
    const found = await HashtagApi.searchHashtags('');
    // The list is cut at 20 entries, and the next check makes sure that none of them is there
    // twice.
    expect(found).toHaveLength(20);
    expect(new Set(found).size).toBe(20);
    expect(found[0]).toBe('photo');
    expect(dev.lastRequest()!.url).toBe('/hashtag/prefix?prefix=');
  });

  test('unfollowing a hashtag met nowhere fails; a followed one without posts is known', async () => {
    expect((await failure(HashtagApi.followHashtag(false, 'nosuchtag'))).message).toBe(
      'Failed to followHashtag',
    );
    expect(dev.lastRequest()!.path).toBe('/hashtag/nosuchtag/unfollow');
    // Unfollowing works for "city" because the server knows it from alice's followed list,
    // although no post carries it. "nosuchtag" is known from neither.
    await HashtagApi.followHashtag(false, 'city');
    expect((await HashtagApi.getHashtag('city')).following).toBe(false);
  });

  test('a search answer whose "hashtags" holds a number fails', async () => {
    // One wrong element fails the whole answer; the valid "a" beside it is not returned alone.
    dev.fault({ route: 'GET /hashtag/prefix', status: 200, body: { hashtags: ['a', 1] } });
    expect(await failure(HashtagApi.searchHashtags('a'))).toBeInstanceOf(JsonReadError);
  });
});

describe('ActivityApi.getActivities', () => {
  // Follows nextTimestamp until a page reports endReached. That last page is kept too, so the
  // callers can look at it.
  async function allPages(types: string[] = []): Promise<ActivitiesPage[]> {
    const pages: ActivitiesPage[] = [];
    let cursor = year3k;
    // A limit of 50 pages: a cursor that stopped moving would otherwise hang the test instead of
    // failing it with a clear message.
    for (let i = 0; i < 50; i++) {
      const page = await ActivityApi.getActivities(cursor, types);
      pages.push(page);
      if (page.endReached) return pages;
      // nextTimestamp is null only on a page that ends the list, and such a page has already
      // returned above.
      cursor = page.nextTimestamp!;
    }
    throw new Error('the list never ended');
  }

  test('a page of only unknown types holds no activity, yet the list pages on past it', async () => {
    const pages = await allPages();
    expect(pages[0].activities).toHaveLength(10);
    expect(pages[1].activities).toHaveLength(10);
    // The server sent events here, but all of types the client does not know, and they were left
    // out. An empty list of activities therefore does not mean the end; only endReached does.
    expect(pages[2]).toMatchObject({ activities: [], endReached: false });
    expect(pages[3].activities).toHaveLength(10);
    const last = pages[pages.length - 1];
    expect(last).toEqual({ activities: [], nextTimestamp: null, endReached: true });

    const all = pages.flatMap((p) => p.activities);
    // The nine types the client knows. An unknown type that slipped through would add a tenth
    // member and fail the comparison.
    expect(new Set(all.map((a) => a.eventType))).toEqual(
      new Set([
        'follow',
        'like',
        'comment',
        'comment_mention',
        'post_mention',
        'comment_reaction',
        'comment_reply',
        'import',
        'story_reaction',
      ]),
    );
    const times = all.map((a) => a.timestamp.inMilliseconds);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The cursor moved on although the page shows nothing: it is taken from the events that were
    // left out.
    expect(pages[2].nextTimestamp).toBeLessThan(pages[1].nextTimestamp!);
    // Pages 0 and 1 give 20 activities and page 2 none, so times[20] is the first activity of page
    // 3. It is older than the cursor that page 2 handed on.
    expect(pages[2].nextTimestamp).toBeGreaterThan(times[20]);
  });

  test('the types narrow the list; each activity keeps its details', async () => {
    const likes = (await allPages(['like'])).flatMap((p) => p.activities);
    // More than one page of 10, so the type filter has to be sent along with each later cursor
    // too.
    expect(likes.length).toBeGreaterThan(10);
    expect(likes.every((a) => a.eventType === 'like' && a.postId !== '')).toBe(true);
    // The newest like is of a post deleted since: it has no picture.
    expect(likes[0].postImageUrl).toBeNull();
    expect(likes[1].postImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/files\//);

    const stories = (await ActivityApi.getActivities(year3k, ['story_reaction'])).activities;
    // One story reaction per entry, newest first. The third, "301", is the one whose details are
    // looked at next.
    expect(stories.map((a) => a.storyId)).toEqual(['s-alice-now', 's-alice-arch-1', '301', '302']);
    expect(stories[2]).toMatchObject({
      storyId: '301',
      storyReaction: 'fire',
      storyCover: expect.stringMatching(/lagoon\.png$/),
      fromUser: { username: 'vera' },
    });
    const imports = (await ActivityApi.getActivities(year3k, ['import'])).activities;
    expect(imports.map((a) => a.importResult)).toEqual([
      'importNoPosts',
      '12 posts imported from your archive',
    ]);
  });

  // The type is compared letter by letter: "Follow" is as unknown as a missing type.
  test.each([
    ['no "eventType"', { fromUser: { id: 1 }, timestamp: 5 }],
    ['another spelling', { fromUser: { id: 1 }, eventType: 'Follow', timestamp: 5 }],
  ])('an activity with %s is left out, the cursor still moves', async (_name, activity) => {
    dev.fault({
      route: 'GET /activity',
      status: 200,
      body: { activities: [activity, { fromUser: { id: 2 }, eventType: 'like', timestamp: 9 }] },
    });
    // The left-out event has the time 5 and the kept like 9. The next cursor is 5, so it is the
    // smallest time of everything received, not of what is shown and not of the last entry. As 5
    // is below the 100 asked with, the list goes on.
    const page = await ActivityApi.getActivities(100, []);
    expect(page.activities.map((a) => a.eventType)).toEqual(['like']);
    expect(page).toMatchObject({ nextTimestamp: 5, endReached: false });
  });

  test('a page that does not move the cursor on ends the list', async () => {
    // Without times, the events read as now: never older than this cursor.
    dev.fault({
      route: 'GET /activity',
      status: 200,
      body: { activities: [{ fromUser: { id: 1 }, eventType: 'like' }] },
    });
    // The events count as happening now, far above the cursor 1000. Going on from there would
    // fetch the same page for ever, so the client ends the list but still hands over the activity
    // it got.
    const page = await ActivityApi.getActivities(1000, []);
    expect(page.activities).toHaveLength(1);
    expect(page.endReached).toBe(true);
  });

  // These fail the whole page, unlike an unknown type, which costs only its own entry.
  test.each([
    ['no "activities"', {}],
    ['an activity without "fromUser"', { activities: [{ eventType: 'like' }] }],
    ['an "id" that is a number', { activities: [{ fromUser: {}, eventType: 'like', id: 7 }] }],
  ])('an answer with %s fails', async (_name, body) => {
    dev.fault({ route: 'GET /activity', status: 200, body });
    expect(await failure(ActivityApi.getActivities(year3k, []))).toBeInstanceOf(JsonReadError);
  });
});

describe('StatisticsApi', () => {
  test('the events a batch carries add to the author’s counters', async () => {
    // Statistics are given only to the post's author, and post "150" is vera's. So she reads the
    // counters before and after, and alice causes the events in between.
    await signInAs('vera');
    const before = await StatisticsApi.getPostStats('150');
    expect(dev.lastRequest()!.url).toBe('/statistics/post/150');

    await signInAs('alice');
    // The last event names a post that does not exist. It neither fails the batch nor keeps the
    // five others from being counted.
    await StatisticsApi.sendEvents([
      { postId: '150', type: 'feedPostSeen' },
      { postId: '150', type: 'hashtagOpenPost' },
      { postId: '150', type: 'postTextOpened' },
      { postId: '150', type: 'goToLinkFromPost' },
      { postId: '150', type: 'goToUserFromPost' },
      { postId: '999999', type: 'feedPostSeen' },
    ]);

    await signInAs('vera');
    const after = await StatisticsApi.getPostStats('150');
    // Spreading the earlier values first means that a counter not listed must not have changed.
    // Five events raise seven counters: a view also counts in totalViews, and an opening from a
    // hashtag in totalOpened.
    expect(after).toEqual({
      ...before,
      feedViews: before.feedViews! + 1,
      totalViews: before.totalViews! + 1,
      totalOpened: before.totalOpened! + 1,
      openedFromHashtags: before.openedFromHashtags! + 1,
      textExpanded: before.textExpanded! + 1,
      goToLink: before.goToLink + 1,
      goToProfile: before.goToProfile! + 1,
    });
  });

  test('the counters of her own post match what the post shows', async () => {
    // Two plain reads that do not affect each other, so they can run side by side.
    const [post, stats] = await Promise.all([
      PostApi.getPost('104'),
      StatisticsApi.getPostStats('104'),
    ]);
    expect(stats).toMatchObject({ liked: post.likesCount, comments: post.commentsCount });
    // The total is the sum of the four places a post can be seen in, so a new place has to be
    // added on both sides.
    expect(stats.totalViews).toBe(
      stats.feedViews! + stats.profileViews! + stats.searchViews! + stats.hashtagViews!,
    );
  });

  // Both cases give the same message: the caller cannot tell a foreign post from one that does not
  // exist.
  test.each([
    ['another user’s post', '150'],
    ['no such post', '999999'],
  ])('the statistics of %s fail', async (_name, id) => {
    expect((await failure(StatisticsApi.getPostStats(id))).message).toBe(
      'Failed to get post statistics',
    );
  });

  test('statistics whose "id" is a number fail; without "goToLink" it is 0', async () => {
    // The id must be a string; the number 104 is not converted. The second answer has a string id
    // and nothing else, to show what absent counters become.
    dev.fault({ route: 'GET /statistics/post/104', status: 200, body: { id: 104 } });
    expect(await failure(StatisticsApi.getPostStats('104'))).toBeInstanceOf(JsonReadError);
    dev.fault({ route: 'GET /statistics/post/104', status: 200, body: { id: '104' } });
    // A missing goToLink reads as 0, while the other counters, such as liked, read as null: not
    // known is kept apart from none.
    expect(await StatisticsApi.getPostStats('104')).toMatchObject({ goToLink: 0, liked: null });
  });

  test('a batch the server refuses fails; one that cannot reach it is unreachable', async () => {
    const events = [{ postId: '150', type: 'feedPostSeen' }];
    // The server does not know the event type "x" and refuses the batch.
    expect((await failure(StatisticsApi.sendEvents([{ postId: '1', type: 'x' }]))).message).toBe(
      'Failed to sendEvents',
    );
    // The dropped request is still recorded by the devserver. It and the refused one before it
    // make the two counted below; a repeat would make three.
    dev.fault({ route: 'POST /user/events', drop: true });
    expect(await failure(StatisticsApi.sendEvents(events))).toBeInstanceOf(
      ServerUnreachableException,
    );
    // A POST is not repeated.
    expect(dev.requests().filter((r) => r.path === '/user/events')).toHaveLength(2);
  });
});
