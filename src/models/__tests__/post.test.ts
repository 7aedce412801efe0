/*
 * Checks how the JSON of posts and the records around them becomes model objects, and how request
 * bodies become JSON text again. Input comes from a shared feed fixture or from small literals and
 * goes through a static fromJson; output goes through toJson and then writeJson, so key order and
 * written nulls can be compared as text. Malformed input has to end in a JsonReadError. The feed's
 * posts are taken apart once, while the first describe block is collected, so tests must not
 * change them. The system clock is the other shared state, and it is restored after each test.
 */
import { EpochTime } from '../epoch-time';
import { Feed, FeedRequest } from '../feed';
import { ImportResult } from '../import-result';
import { JsonReadError } from '../json-read-error';
import type { JsonObject } from '../json-types';
import { writeJson } from '../json-writer';
import { Post } from '../post';
import { PostMediaItems } from '../post-media-items';
import { CreatePostRequest, UpdatePostRequest } from '../post-requests';
import { PostStatistics } from '../post-statistics';
import { RecommendedUser } from '../recommended-user';
import { fixtureObject } from './fixture';

// Restoring the clock in a hook also covers a test whose assertion throws after it froze the time;
// otherwise later tests would still see the frozen clock.
afterEach(() => jest.useRealTimers());

/**
 * Post.fromJson refuses a post without an author object, so the literals below carry this one
 * unless the author itself is the broken part.
 */
const author = { id: 1001, username: 'anna.petrova' };

describe('Post.fromJson', () => {
  const feed = fixtureObject('feed.json');
  // The names depend on the order of the posts in the fixture: reordering them there breaks the
  // tests that expect an image, a video and a carousel.
  const [imagePost, videoPost, carousel] = feed.posts as JsonObject[];

  test('reads a full image post', () => {
    const post = Post.fromJson(imagePost);
    // Only the listed fields are compared. The two times differ in kind: likedAt stays a plain
    // number of milliseconds, while timestamp becomes an EpochTime of whole seconds and
    // nanoseconds.
    expect(post).toMatchObject({
      id: '8f1c2d7e-5b1a-4c55-9d3e-0a1b2c3d4e01',
      imageUrl: 'https://cdn.quellora.example/media/8f1c-1.jpg',
      text: 'Morning light over the Tagus #lisbon #sunrise with @olga.k',
      likesCount: 214,
      likedAt: 1748590212345,
      favouriteAt: null,
      address: 'Lisbon, Portugal',
      timestamp: new EpochTime(1748586600, 0),
      commentsCount: 3,
      commentsAllowed: true,
      deleted: null,
      deletedForever: null,
    });
    expect(post.author).toMatchObject({
      id: '1001',
      displayName: 'Anna Petrova',
      badgeType: 'VERIFIED',
    });
    // Unlike the partial matches above, toEqual compares the whole list, so a second media item or
    // one changed field fails the test.
    expect(post.postMediaItems).toEqual([
      new PostMediaItems({
        mediaUrl: 'https://cdn.quellora.example/media/8f1c-1.jpg',
        thumbnailUrl: '',
        mediaType: 'image',
        longVideoUrl: '',
        isLongVideo: false,
        width: 1080,
        height: 1350,
      }),
    ]);
    expect(post.isVideo).toBe(false);
    // The item's own thumbnailUrl is the empty text here, yet the post still has a thumbnail
    // because an image post falls back on its imageUrl.
    expect(post.thumbnailUrl).toBe(post.imageUrl);
  });

  test('a video post shows its thumbnail; a carousel is judged by its first item', () => {
    const video = Post.fromJson(videoPost);
    expect(video.isVideo).toBe(true);
    expect(video.thumbnailUrl).toBe('https://cdn.quellora.example/media/8f1c-2-thumb.jpg');
    expect(video.postMediaItems[0]).toMatchObject({ isLongVideo: true, width: 1920 });
    // The carousel holds an image and then a video. Its isVideo is false because the first item
    // decides, not the presence of a video somewhere in the list.
    const mixed = Post.fromJson(carousel);
    expect(mixed.postMediaItems.map((m) => m.mediaType)).toEqual(['image', 'video']);
    expect(mixed.isVideo).toBe(false);
    expect(mixed.commentsAllowed).toBe(true);
  });

  test('an image item with its own thumbnail still shows the image', () => {
    // The thumbnail of an item counts for videos: with t.jpg present but mediaType image, the post
    // still answers a.jpg.
    const post = Post.fromJson({
      author,
      postMediaItems: [{ mediaUrl: 'a.jpg', thumbnailUrl: 't.jpg', mediaType: 'image' }],
    });
    expect(post.thumbnailUrl).toBe('a.jpg');
  });

  test('a minimal post takes every default and the time of reading', () => {
    jest.useFakeTimers();
    // The clock must be frozen before the post is read, since a missing timestamp is filled in
    // during fromJson. The 1_748_000_000_250 ms set here split into 1_748_000_000 seconds and 250
    // ms, which is 250_000_000 nanoseconds.
    jest.setSystemTime(1_748_000_000_250);
    const post = Post.fromJson({ author });
    // A missing id becomes the four-letter text 'null', not the value null, so a null check on the
    // id does not find it. The missing likedAt and favouriteAt do become null.
    expect(post).toMatchObject({
      id: 'null',
      imageUrl: '',
      text: '',
      likesCount: 0,
      likedAt: null,
      favouriteAt: null,
      address: '',
      timestamp: new EpochTime(1_748_000_000, 250_000_000),
      commentsCount: 0,
      commentsAllowed: true,
      postMediaItems: [],
    });
    expect(post.isVideo).toBe(false);
    expect(post.thumbnailUrl).toBe('');
  });

  test('a first item without "mediaUrl" leaves imageUrl empty (null), not the empty text', () => {
    // Two kinds of empty exist: a post without media items has the imageUrl '', as in the minimal
    // post above, but a first item lacking the key gives null.
    expect(Post.fromJson({ author, postMediaItems: [{ mediaType: 'image' }] }).imageUrl).toBeNull();
  });

  // Apart from the first two rows, each input has a valid author, so the failure comes from the
  // field named in the row. Numbers in text form are refused, not converted. The last row is the
  // first millisecond of the year 10000 in UTC, one past the accepted range.
  test.each<[string, JsonObject]>([
    ['no author', { id: 'p' }],
    ['author as array', { author: [] }],
    ['likesCount with a fraction', { author, likesCount: 1.5 }],
    ['likedAt as text', { author, likedAt: '1748590212345' }],
    ['commentsAllowed as number', { author, commentsAllowed: 1 }],
    ['postMediaItems as object', { author, postMediaItems: {} }],
    ['null media item', { author, postMediaItems: [null] }],
    ['width as text', { author, postMediaItems: [{ width: '1080' }] }],
    ['isLongVideo as text', { author, postMediaItems: [{ isLongVideo: 'false' }] }],
    ['timestamp in the year 10000', { author, timestamp: 253402300800000 }],
  ])('fails with %s', (_name, input) => {
    expect(() => Post.fromJson(input)).toThrow(JsonReadError);
  });
});

describe('post bodies', () => {
  test('PostMediaItems.toJson writes all seven keys, null for empty fields', () => {
    const item = new PostMediaItems({
      mediaUrl: 'u.mp4',
      thumbnailUrl: 't.jpg',
      mediaType: 'video',
    });
    // The exact text pins the key order too. Fields that were not given are written as null
    // instead of being left out, while isLongVideo falls back to false.
    expect(writeJson(item.toJson())).toBe(
      '{"mediaUrl":"u.mp4","thumbnailUrl":"t.jpg","mediaType":"video","longVideoUrl":null,' +
        '"isLongVideo":false,"width":null,"height":null}',
    );
  });

  test('CreatePostRequest writes its media with their writer', () => {
    const request = new CreatePostRequest(
      'Hi',
      '',
      [new PostMediaItems({ mediaUrl: 'a.jpg' })],
      [],
    );
    // Parsing the text back leaves key order out of this comparison. The request keeps its own
    // empty address as '', whereas the unset texts of the media item turn into null.
    expect(JSON.parse(writeJson(request.toJson()))).toEqual({
      text: 'Hi',
      address: '',
      postMediaItems: [
        {
          mediaUrl: 'a.jpg',
          thumbnailUrl: null,
          mediaType: null,
          longVideoUrl: null,
          isLongVideo: false,
          width: null,
          height: null,
        },
      ],
      mentionedUsernames: [],
    });
  });

  test('UpdatePostRequest from a post never archived writes null for "deleted" and "deletedForever"', () => {
    // Neither deletion key is in the input, so both fields are read as null and passed on as such.
    // The flag is negated on the way: false is read, true is handed over, and true appears in the
    // body.
    const post = Post.fromJson({ author, text: 'x', address: 'y', commentsAllowed: false });
    const request = new UpdatePostRequest(
      post.text,
      post.address,
      post.deleted,
      post.deletedForever,
      !post.commentsAllowed,
    );
    expect(writeJson(request.toJson())).toBe(
      '{"text":"x","address":"y","deleted":null,"deletedForever":null,"commentsAllowed":true}',
    );
  });

  test('FeedRequest', () => {
    // An empty text is still written as a value; the key is neither dropped nor set to null.
    expect(writeJson(new FeedRequest('').toJson())).toBe('{"shownPostIds":""}');
  });
});

describe('Feed, statistics, import result, recommended user', () => {
  test('Feed reads the posts and the opaque shown ids; "posts" is required', () => {
    const feed = Feed.fromJson(fixtureObject('feed.json'));
    expect(feed.posts).toHaveLength(3);
    // The text is compared exactly as it stands in the fixture; reading does not decode it. When
    // the key is missing the result is '', whereas missing posts are an error.
    expect(feed.shownPostIds).toBe('H4sIAAAAAAAA_8tIzcnJBwCGphA2BQAAAA');
    expect(Feed.fromJson({ posts: [] }).shownPostIds).toBe('');
    expect(() => Feed.fromJson({ shownPostIds: 'x' })).toThrow(
      '"posts": required array is missing',
    );
  });

  test('PostStatistics: none when missing except goToLink, which is 0; "id" must be text', () => {
    const stats = PostStatistics.fromJson({ id: 'p-1', liked: 5, textExpanded: 2 });
    // A missing counter is null, which keeps "not reported" apart from a real zero; goToLink gives
    // up that distinction and reads as 0.
    expect(stats).toMatchObject({ liked: 5, comments: null, goToLink: 0, textExpanded: 2 });
    expect(PostStatistics.fromJson({}).liked).toBeNull();
    // Numeric ids are not converted here, although the numeric id of an author is accepted
    // elsewhere.
    expect(() => PostStatistics.fromJson({ id: 42 })).toThrow('"id": expected a text');
    expect(() => PostStatistics.fromJson({ totalViews: 1.5 })).toThrow(JsonReadError);
  });

  test('ImportResult', () => {
    expect(
      ImportResult.fromJson({ successPostsCount: 12, totalPostsCount: 14 }).successPostsCount,
    ).toBe(12);
    expect(ImportResult.fromJson({}).successPostsCount).toBe(0);
    // The text '14' is refused even though it holds a whole number, while a missing count simply
    // reads as 0.
    expect(() => ImportResult.fromJson({ totalPostsCount: '14' })).toThrow(JsonReadError);
  });

  test('RecommendedUser', () => {
    const user = RecommendedUser.fromJson({ user: author, mutualFriendsCount: 3 });
    // The two missing texts have different defaults: recommendationType is '' and followState is
    // null. The user is the part that cannot be missing.
    expect(user).toMatchObject({
      recommendationType: '',
      mutualFriendsCount: 3,
      followState: null,
    });
    expect(() => RecommendedUser.fromJson({})).toThrow(JsonReadError);
  });
});
