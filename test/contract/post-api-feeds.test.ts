/**
 * PostApi against the devserver over HTTPS with the client certificate: the feeds and their
 * cursors, the profile grid and the archive, saved and liked posts, one post, publishing and
 * changing a post.
 */
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import { JsonReadError } from '@/models/json-read-error';
import { PostMediaItems } from '@/models/post-media-items';
import { CreatePostRequest, UpdatePostRequest } from '@/models/post-requests';
import type { Post } from '@/models/post';
import { getThumbnailImageUrl } from '@/models/thumbnail-url';
import { ActivityApi } from '@/services/api/activity-api';
import { NotFoundException } from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { UserApi } from '@/services/api/user-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * The handle is shared by the whole file: tests use it to plant answers with dev.fault, to read
 * the last request sent, and to make plain requests through dev.client. It has to exist before
 * setupApiClient, which takes it as its argument.
 */
const dev = setupDevServer();
setupApiClient(dev);

// Returning the promise makes the runner wait for the sign-in before the test body starts. Tests
// that switch to Vera rely on this to have the next test begin as Alice again.
beforeEach(() => signInAs('alice'));

const ms = (post: Post) => post.timestamp.inMilliseconds;
const ids = (posts: Post[]) => posts.map((p) => p.id);

/** Every page of a time-cursor list, until the empty page; each next page after the oldest. */
async function allPages(
  load: (cursor: number) => Promise<Post[]>,
  timeOf: (post: Post) => number = ms,
): Promise<Post[][]> {
  const pages: Post[][] = [];
  // The start cursor lies far in the future, so the first page begins with the newest item.
  let cursor = year3k;
  for (;;) {
    const page = await load(cursor);
    pages.push(page);
    // The page is pushed before this check, so callers get the closing empty page as the last
    // element. Returning here also keeps Math.min from running with no arguments, which would give
    // Infinity as the cursor.
    if (page.length === 0) return pages;
    // Taking the minimum rather than the last item's time keeps the walk independent of the order
    // within a page. The loop ends only if load returns items strictly older than the cursor; if
    // the item at the cursor came back, no page would ever be empty.
    cursor = Math.min(...page.map(timeOf));
  }
}

describe('time-cursor feeds', () => {
  test('the following feed: pages of 10, newest first, no overlap, then an empty page', async () => {
    const pages = await allPages((cursor) => PostApi.getFeedPosts(cursor));
    // The short page of 8 does not stop the walk: one more request, with the oldest time of that
    // page, brings the empty one. That makes 38 posts over five requests.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 8, 0]);
    const posts = pages.flat();
    // A post repeated across a page boundary would make the set smaller than the list.
    expect(new Set(ids(posts)).size).toBe(posts.length);
    const times = posts.map(ms);
    // The copy matters because sort works in place; sorting times itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Alice's own posts and those of the people she follows.
    expect(new Set(posts.map((p) => p.author.username))).toEqual(
      new Set(['alice', 'vera', 'anna.petrova', 'quellora.team', 'мария', 'quellora.news']),
    );
  });

  test('a feed post carries its author, counters, own marks and media', async () => {
    const [first] = await PostApi.getFeedPosts(year3k);
    // Only the listed fields are compared. expect.any(Number) does not match null, so this post
    // must be saved by Alice but not liked by her.
    expect(first).toMatchObject({
      id: '103',
      author: { id: '1001', username: 'anna.petrova', badgeType: 'VERIFIED' },
      likesCount: expect.any(Number),
      likedAt: null,
      favouriteAt: expect.any(Number),
      commentsAllowed: true,
    });
    expect(first.postMediaItems).toHaveLength(3);
    expect(first.imageUrl).toBe(first.postMediaItems[0].mediaUrl);
    expect(first.postMediaItems[0]).toMatchObject({ mediaType: 'image', width: 640, height: 800 });
  });

  test('the chronological "Interesting" feed: no followed posts, of her own only the featured', async () => {
    const posts = (await allPages((cursor) => PostApi.getRecommendedPosts(cursor))).flat();
    const authors = new Set(posts.map((p) => p.author.username));
    for (const name of ['vera', 'anna.petrova', 'boris', 'lev.music']) {
      expect(authors).not.toContain(name);
    }
    // The ids are sorted so that the check does not depend on feed order. They are strings, but
    // with three digits each their text order equals their numeric order.
    expect(ids(posts.filter((p) => p.author.username === 'alice')).sort()).toEqual([
      '104',
      '118',
      '165',
    ]);
    expect(posts.length).toBeGreaterThan(200);
    // The number of media items is tested first, so a post with several items counts as "several"
    // even if it is also marked as video. Comparing sets requires each of the three kinds to occur
    // at least once.
    expect(
      new Set(
        posts.map((p) =>
          p.postMediaItems.length > 1 ? 'several' : p.isVideo ? 'video' : 'picture',
        ),
      ),
    ).toEqual(new Set(['several', 'video', 'picture']));
  });

  test('saved and liked posts page by the time of the save or like', async () => {
    const saved = await PostApi.getFavouritePosts(year3k);
    expect(saved.map((p) => p.favouriteAt)).toEqual(
      [...saved.map((p) => p.favouriteAt!)].sort((a, b) => b - a),
    );
    // Saving post 150 now gives it the latest save time, so it must lead the list whatever its own
    // publication time is. The list read before this call is the baseline for the two comparisons
    // that follow.
    await PostApi.likePost('150', 'favourite');
    const again = await PostApi.getFavouritePosts(year3k);
    expect(again[0]).toMatchObject({ id: '150', favouriteAt: expect.any(Number) });
    // The cursor is exclusive: passing the save time of post 150 leaves that post out and yields
    // exactly the earlier list.
    const older = await PostApi.getFavouritePosts(again[0].favouriteAt!);
    expect(ids(older)).toEqual(ids(saved));

    // The cursor here is the time of the like, so allPages must read likedAt. With its default,
    // the publication time, pages could skip or repeat posts.
    const liked = await allPages(
      (c) => PostApi.getLikedPosts(c),
      (p) => p.likedAt!,
    );
    expect(liked.flat().every((p) => p.likedAt !== null)).toBe(true);
    // The reaction to take back is named here because unlikePost without options takes back a
    // like, not a save.
    await PostApi.unlikePost('150', { reactionType: 'favourite' });
    expect(ids(await PostApi.getFavouritePosts(year3k))).toEqual(ids(saved));
  });

  test.each([
    ['an empty "posts"', { posts: [] }, []],
    ['no "posts"', {}, JsonReadError],
    ['a post without an author', { posts: [{ id: 1 }] }, JsonReadError],
    ['not JSON', 'nonsense', SyntaxError],
  ] as const)('an answer with %s', async (_name, body, result) => {
    // Status 200 makes the failure come from reading the body, not from the HTTP status. An empty
    // list is a valid end of the feed, while a missing one is an error.
    dev.fault({ route: 'GET /feed', status: 200, body });
    // The third column holds either the expected list or the expected error class, and this test
    // tells the two apart.
    if (Array.isArray(result)) {
      expect(await PostApi.getFeedPosts(year3k)).toEqual(result);
    } else {
      expect(await failure(PostApi.getFeedPosts(year3k))).toBeInstanceOf(result);
    }
  });
});

describe('getRecommendedPostsV2', () => {
  test('pages by the opaque shownPostIds, most liked first, until an empty page', async () => {
    const seen: string[] = [];
    let shown = '';
    // The loop has no condition of its own; it ends at the break when a page brings no posts.
    for (let page = 0; ; page++) {
      const feed = await PostApi.getRecommendedPostsV2(shown);
      expect(dev.lastRequest()!.body).toEqual({ shownPostIds: shown });
      if (feed.posts.length === 0) break;
      // Order by likes is compared within the first page only; later pages are checked for repeats
      // and for completeness.
      if (page === 0) {
        const likes = feed.posts.map((p) => p.likesCount);
        expect([...likes].sort((a, b) => b - a)).toEqual(likes);
      }
      seen.push(...ids(feed.posts));
      // The key from each answer goes unchanged into the next request, and the body check at the
      // top of the loop confirms it was sent that way.
      shown = feed.shownPostIds;
      expect(shown).not.toBe('');
    }
    expect(new Set(seen).size).toBe(seen.length);
    // Both feeds must offer the same posts in different orders, hence the comparison as sets.
    const chronological = (await allPages((c) => PostApi.getRecommendedPosts(c))).flat();
    expect(new Set(seen)).toEqual(new Set(ids(chronological)));
  });

  test('an answer without shownPostIds gives the empty text, which the next request sends', async () => {
    // A missing shownPostIds is tolerated, whereas the following feed rejects an answer with no
    // "posts".
    dev.fault({ route: 'POST /v2/recommendedFeed', status: 200, body: { posts: [] } });
    const feed = await PostApi.getRecommendedPostsV2('abc');
    expect(feed).toMatchObject({ posts: [], shownPostIds: '' });
  });

  test('a page key the server did not give fails', async () => {
    expect((await failure(PostApi.getRecommendedPostsV2('not-a-key'))).message).toBe(
      'Failed to getRecommendedPosts v2',
    );
  });
});

describe('getUserPosts', () => {
  test('the profile grid: "deleted" first, the cursor after it only when given', async () => {
    const first = await PostApi.getUserPosts('3', null, false);
    expect(first).toHaveLength(7);
    expect(first.every((p) => p.author.username === 'vera')).toBe(true);
    // The cursor is the time of the third post, so of the seven the last four must come back:
    // slice(3) leaves out the third as well.
    const older = await PostApi.getUserPosts('3', ms(first[2]), false);
    // The URL is compared as exact text, so the order of the query parameters is part of the
    // check.
    expect(dev.lastRequest()!.url).toBe(
      `/users/3/profileFeed?deleted=false&timestamp=${ms(first[2])}`,
    );
    expect(ids(older)).toEqual(ids(first.slice(3)));
  });

  test('the archive is the signed-in user’s own; another user’s is refused', async () => {
    const archive = await PostApi.getUserPosts('1', null, true);
    expect(ids(archive)).toEqual(['109', '160']);
    expect(ids(await PostApi.getUserPosts('1', null, false))).not.toContain('109');
    // The grid of the same user loads in the test above, so it is the archive flag alone that
    // causes the refusal.
    expect((await failure(PostApi.getUserPosts('3', null, true))).message).toBe(
      'Failed to getUserPosts',
    );
  });

  test.each([
    ['a private account she does not follow', '2'],
    ['no such user', '999999'],
  ])('%s fails', async (_name, userId) => {
    // Both cases give the same message, so it does not tell a caller whether the account exists.
    expect((await failure(PostApi.getUserPosts(userId, null, false))).message).toBe(
      'Failed to getUserPosts',
    );
  });
});

describe('getPost', () => {
  test('a post with videos: covers as thumbnails, the long video marked', async () => {
    const post = await PostApi.getPost('101');
    expect(post.isVideo).toBe(true);
    // The expected longVideoUrl is taken from the result itself, which requires it to equal
    // mediaUrl; the pattern on mediaUrl then pins down both.
    expect(post.postMediaItems[0]).toMatchObject({
      mediaType: 'video',
      isLongVideo: true,
      mediaUrl: expect.stringMatching(/\/media\/files\/long-walk\.mp4$/),
      longVideoUrl: post.postMediaItems[0].mediaUrl,
      thumbnailUrl: expect.stringMatching(/long-walk-cover\.jpg$/),
    });
    expect(post.thumbnailUrl).toBe(post.postMediaItems[0].thumbnailUrl);
  });

  test('every picture’s thumbnail address is served', async () => {
    const post = await PostApi.getPost('104');
    for (const item of post.postMediaItems) {
      // The thumbnail address is computed from the media address by the client, so only a real
      // request shows that the server answers there. Status and type are compared as a pair so
      // that a failure shows both.
      const answer = await dev.client.request(getThumbnailImageUrl(item.mediaUrl!));
      expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/jpeg']);
    }
  });

  // Hidden posts answer just like missing ones, so the error does not reveal that they exist. In
  // the last case "/" must become %2F and "?" must become %3F; unescaped, they would split the id
  // into a further path segment and a query.
  test.each([
    ['no such post', '999999', '/post/999999'],
    ['another user’s archived post', '156', '/post/156'],
    ['a post of a private account she does not follow', '122', '/post/122'],
    ['a post of someone she blocked', '108', '/post/108'],
    ['an id with "/" and "?"', '1/2?x', '/post/1%2F2%3Fx'],
  ])('404 for %s: NotFoundException with code "1"', async (_name, id, path) => {
    const error = await failure(PostApi.getPost(id));
    expect(error).toBeInstanceOf(NotFoundException);
    expect(error.code).toBe('1');
    expect(dev.lastRequest()!.path).toBe(path);
  });
});

describe('createPost and updatePost', () => {
  const item = new PostMediaItems({
    mediaUrl: 'https://media.example/new.jpg',
    thumbnailUrl: '',
    mediaType: 'image',
    isLongVideo: false,
  });

  test('a new post leads her feed and profile, counts, and tells the mentioned users', async () => {
    const before = (await UserApi.getUserWithId('1'))!.postsCount;
    await PostApi.createPost(
      new CreatePostRequest('Прогулка с @vera #город', 'Москва', [item], []),
    );
    // The new post's id is learned from the head of the feed, and the profile and activity checks
    // below depend on it.
    const [newest] = await PostApi.getFeedPosts(year3k);
    expect(newest).toMatchObject({
      author: { username: 'alice' },
      text: 'Прогулка с @vera #город',
      address: 'Москва',
      likesCount: 0,
      imageUrl: 'https://media.example/new.jpg',
    });
    expect(ids(await PostApi.getUserPosts('1', null, false))[0]).toBe(newest.id);
    expect((await UserApi.getUserWithId('1'))!.postsCount).toBe(before + 1);

    // Activities belong to the signed-in user, so the mention has to be read as Vera. The reads of
    // Alice's feed, profile and count must come before this switch.
    await signInAs('vera');
    const page = await ActivityApi.getActivities(year3k, ['post_mention']);
    expect(page.activities[0]).toMatchObject({
      postId: newest.id,
      fromUser: { username: 'alice' },
    });
  });

  test('without media it is refused', async () => {
    expect(
      (await failure(PostApi.createPost(new CreatePostRequest('x', '', [], [])))).message,
    ).toBe('Failed to createPost');
  });

  test('edit, archive, restore and delete for good', async () => {
    // Each call builds a fresh request and lays the changes over it, so nothing carries over from
    // an earlier edit: every call sends the same text and address again.
    const edit = (changes: Partial<UpdatePostRequest>) =>
      PostApi.updatePost(
        '104',
        Object.assign(new UpdatePostRequest('Лес', 'Выборг', null, null, true), changes),
      );
    await edit({});
    expect(await PostApi.getPost('104')).toMatchObject({ text: 'Лес', address: 'Выборг' });

    // An archived post leaves the feed, yet its owner can still open it with getPost; another
    // user's archived post gives a 404.
    await edit({ deleted: true, commentsAllowed: false });
    expect(ids(await PostApi.getUserPosts('1', null, true))).toContain('104');
    expect(ids(await PostApi.getFeedPosts(year3k))).not.toContain('104');
    expect((await PostApi.getPost('104')).commentsAllowed).toBe(false);

    await edit({ deleted: false });
    expect(ids(await PostApi.getFeedPosts(year3k))).toContain('104');

    // This step comes last because it cannot be undone: afterwards even the owner gets
    // NotFoundException.
    await edit({ deletedForever: true });
    expect(await failure(PostApi.getPost('104'))).toBeInstanceOf(NotFoundException);
  });

  test('another user’s post cannot be changed', async () => {
    const request = new UpdatePostRequest('mine now', '', null, null, true);
    expect((await failure(PostApi.updatePost('150', request))).message).toBe(
      'Failed to updatePost',
    );
    // Reading the post again shows that the refused request changed nothing.
    expect((await PostApi.getPost('150')).text).not.toBe('mine now');
  });
});
