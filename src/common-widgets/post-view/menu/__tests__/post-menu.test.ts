/**
 * The post sheet without views: which entries whom, and what each does; every change waits for
 * the server and changes the post only after it took it; failures show their alert and keep the
 * sheet.
 */
import { config } from '@/config';
import { PostStatus } from '@/models/post-status';
import { HttpConnectionError } from '@/platform/http/types';
import { UserData } from '@/state/user-data';
import { deferred, settle } from '@test/kit/async';
import { fakeResponse } from '@/platform/http/fake';
import { postMenuEntries, PostMenuSession, type PostMenuEntryKey } from '../post-menu';
import { post, setUpMenuWorld, tearDownMenuWorld, type MenuWorld } from './menu-test-world';

/**
 * Rebuilt before each test, so answers, failures and recorded calls set on it in one test do not
 * reach the next.
 */
let world: MenuWorld;
let closed: number;
let confirm: boolean;
let asked: number;
let complained: number;

/**
 * The two alerts a failed request can show: `HttpConnectionError` leads to this one, while a 500
 * answer or a refused clipboard write leads to the other.
 */
const unreachable = 'Server unreachable, check internet connection';
const wrong = 'Something went wrong, try again later or ask support team';

/**
 * Builds a session the way the sheet does, on media index 1 and by default on a post of user "1",
 * the user the world signs in. Call it after the world is set up, because the constructor reads
 * the signed-in user once to choose the entries.
 */
function session(status = PostStatus.feedPost, p = post({ authorId: '1' })) {
  const s = new PostMenuSession(p, status, 1, () => complained++);
  // Plays the part of the mounted sheet. Without attached views the session closes nothing, and
  // `deletePost` returns before it asks or sends anything.
  s.attach({
    closeSheet: () => closed++,
    confirmDelete: async () => {
      asked++;
      return confirm;
    },
  });
  return s;
}

beforeEach(() => {
  world = setUpMenuWorld();
  closed = 0;
  asked = 0;
  complained = 0;
  confirm = true;
});

afterEach(tearDownMenuWorld);

describe('the entries', () => {
  // Calls `postMenuEntries` directly, so the signed-in id is an argument here and the global user
  // state plays no part.
  const keys = (authorId: string, status: PostStatus, signedIn: string | null = '1') =>
    postMenuEntries(post({ authorId }), status, signedIn).map((e) => e.key);

  // The lists are compared in order, since the sheet shows the entries as they come. Another
  // author or a null user gets an empty list before the status is looked at.
  test.each<[string, string, PostStatus, string | null, PostMenuEntryKey[]]>([
    [
      "the author's feed post",
      '1',
      PostStatus.feedPost,
      '1',
      ['editPost', 'archivePost', 'commentSwitch', 'statistics', 'deletePost'],
    ],
    [
      "the author's archived post",
      '1',
      PostStatus.archivedPost,
      '1',
      ['statistics', 'restorePost', 'deletePost'],
    ],
    ["another user's post", '3', PostStatus.feedPost, '1', []],
    ['nobody signed in', '1', PostStatus.feedPost, null, []],
  ])('%s', (_, authorId, status, signedIn, expected) => {
    expect(keys(authorId, status, signedIn)).toEqual(expected);
  });

  // The label is the opposite of the current state: a post that allows comments offers
  // `turnOffComments`. The switch is the third entry of a feed post, hence index 2 below.
  test('the comment switch names what it will do; only the deletion is red', () => {
    const texts = (commentsAllowed: boolean) =>
      postMenuEntries(post({ authorId: '1', commentsAllowed }), PostStatus.feedPost, '1').map(
        (e) => [e.textKey, e.destructive],
      );
    expect(texts(true)).toEqual([
      ['editPost', false],
      ['archivePost', false],
      ['turnOffComments', false],
      ['statistics', false],
      ['deletePost', true],
    ]);
    expect(texts(false)[2]).toEqual(['allowComments', false]);
  });

  // User "1" is signed in for each row, so "3" passes both conditions of `offersComplaint`, "1"
  // fails the first and "6184" the second.
  test.each([
    ['another user', '3', true],
    ['the author', '1', false],
    ['the account that takes no complaints', '6184', false],
  ])('complaint on a post of %s: %s', (_, authorId, shown) => {
    expect(session(PostStatus.feedPost, post({ authorId })).showsComplaint).toBe(shown);
  });
});

describe('the head', () => {
  test('Link: the clipboard has the link, then "Link copied" and the sheet closes', async () => {
    await session().copyLink();
    expect(world.clipboard.text).toBe(`${config.siteUrl}/p/172`);
    expect(world.toasts).toEqual(['Link copied']);
    expect(closed).toBe(1);
  });

  test('Link: a refused clipboard write says so and keeps the sheet', async () => {
    // The write is awaited before the toast and the closing, so its rejection skips both and ends
    // in the alert of `_guarded`.
    world.clipboard.failure = new Error('denied');
    await session().copyLink();
    expect(world.toasts).toEqual([]);
    expect(closed).toBe(0);
    expect(world.alerts()).toEqual([wrong]);
  });

  test('Share Post shares the current item; the sheet stays', async () => {
    world.plain.respondBytes = () => ({ status: 200, bytes: new Uint8Array([1, 2]) });
    await session().share();
    // The session was built with media index 1, so the second item is fetched.
    expect(world.plain.requests.map((r) => r.url)).toEqual(['https://media.example/b.jpg']);
    expect(world.share.shared.map((s) => s.name)).toEqual(['172.jpeg']);
    expect(closed).toBe(0);
  });

  test('Complaint: the report, "Complaint sent", the post hidden, the sheet closed', async () => {
    // The post needs another author only to match the real sheet: `complain()` itself does not
    // consult `showsComplaint`.
    const s = session(PostStatus.feedPost, post({ authorId: '3' }));
    await s.complain();
    expect(world.sent()).toEqual(['POST /like/172?reactionType=complain']);
    expect(world.toasts).toEqual(['Complaint sent']);
    // One call of `onComplaint`, through which the post view hides the post, and one closing of
    // the sheet.
    expect([complained, closed]).toEqual([1, 1]);
  });

  test.each([
    ['a refusal', () => fakeResponse(500), wrong],
    [
      'no connection',
      () => {
        throw new HttpConnectionError('offline');
      },
      unreachable,
    ],
  ])(
    'Complaint: %s shows its alert; the post stays, so does the sheet',
    async (_, answer, alert) => {
      // `likePost` comes first in the action, so when this answer fails neither the toast, the
      // callback nor the closing is reached.
      world.answers['POST /like/:id'] = answer;
      await session(PostStatus.feedPost, post({ authorId: '3' })).complain();
      expect(world.toasts).toEqual([]);
      expect([complained, closed]).toEqual([0, 0]);
      expect(world.alerts()).toEqual([alert]);
    },
  );
});

describe("the author's entries", () => {
  test('Edit Post opens the composer on the post, Statistics the statistics', async () => {
    const s = session();
    await s.run('editPost');
    await s.run('statistics');
    // Both entries open a route on top of the sheet without going through `_guarded`. The composer
    // receives the same post object that the session holds, not a copy.
    expect(world.stubs.built.map((b) => [b.name, b.params])).toEqual([
      ['createPost', { media: [], isEdit: true, post: s.post }],
      ['postStatistics', { postId: '172' }],
    ]);
    expect(closed).toBe(0);
  });

  test('Archive Post: the request with the values copied, then the flag, the toast and the profile tab', async () => {
    // Holds the server's answer back, so the test can look at the post between the sending of the
    // request and its success.
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    world.answers['PUT /post/:id'] = () => answer.promise;
    const s = session();
    const running = s.run('archivePost');
    // Lets the pending steps run until the request has been sent; awaiting `running` here would
    // never end, as the answer is still held.
    await settle();
    // The whole set of values goes out, not only the changed flag: `deletedForever` stays null
    // because `updateRequestOf` falls back to the post's own value.
    expect(world.lastBody('PUT', '/post/172')).toEqual({
      text: 'Белые ночи',
      address: 'Санкт-Петербург',
      deleted: true,
      deletedForever: null,
      commentsAllowed: true,
    });
    // Still the old value: the flag may change only once the server has accepted the request.
    expect(s.post.deleted).toBeNull();
    answer.resolve(fakeResponse(200, {}));
    await running;
    expect(s.post.deleted).toBe(true);
    expect(world.toasts).toEqual(['This post was archived']);
    expect(world.stubs.built.map((b) => [b.name, b.params])).toEqual([
      ['home', { initialPage: 1, initialTab: 4 }],
    ]);
    // The stack was replaced rather than added to, so the sheet goes with it and the session need
    // not call `closeSheet`.
    expect(world.nav.routes()).toHaveLength(1);
  });

  test('the comment switch turns comments off, then on, with its toasts; the sheet stays', async () => {
    const s = session();
    await s.run('commentSwitch');
    expect(world.lastBody('PUT', '/post/172')).toMatchObject({ commentsAllowed: false });
    expect(s.post.commentsAllowed).toBe(false);
    // The second run reads the flag that the first one changed, so it asks for the opposite. The
    // first must have been awaited, or this tap would be dropped as busy.
    await s.run('commentSwitch');
    expect(world.lastBody('PUT', '/post/172')).toMatchObject({ commentsAllowed: true });
    expect(s.post.commentsAllowed).toBe(true);
    expect(world.toasts).toEqual(['Comments disabled', 'Comments enabled']);
    expect(closed).toBe(0);
    expect(world.stubs.built).toEqual([]);
  });

  test('Restore Post waits for the server before it leaves for the profile tab', async () => {
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    world.answers['PUT /post/:id'] = () => answer.promise;
    const s = session(PostStatus.archivedPost);
    // Puts the post in the archived state, so that `deleted: false` in the request and on the post
    // afterwards is a real change.
    s.post.deleted = true;
    const running = s.run('restorePost');
    await settle();
    expect(world.lastBody('PUT', '/post/172')).toMatchObject({ deleted: false });
    // Leaving before the answer would strand a failed restore on the profile tab with the sheet
    // already gone.
    expect(world.stubs.built).toEqual([]);
    answer.resolve(fakeResponse(200, {}));
    await running;
    expect(s.post.deleted).toBe(false);
    expect(world.stubs.built.map((b) => b.name)).toEqual(['home']);
    expect(world.toasts).toEqual([]);
  });

  test('Delete Post asks first; "Confirm" deletes for good and leaves for the profile tab', async () => {
    const s = session();
    // Shows that deleting for good keeps the archive flag: the request changes `deletedForever`
    // and copies `deleted` as it stands.
    s.post.deleted = true;
    await s.run('deletePost');
    expect(asked).toBe(1);
    expect(world.lastBody('PUT', '/post/172')).toMatchObject({
      deletedForever: true,
      deleted: true,
    });
    expect(s.post.deletedForever).toBe(true);
    expect(world.stubs.built.map((b) => b.name)).toEqual(['home']);
  });

  test('Delete Post closed without "Confirm" sends nothing', async () => {
    // With false from the dialog, `_delete` returns before the request. That is no failure, so
    // `_guarded` shows no alert.
    confirm = false;
    await session().run('deletePost');
    expect(world.sent()).toEqual([]);
    expect(world.stubs.built).toEqual([]);
  });

  // `deletePost` reaches its request here because `confirm` is true again before each test.
  test.each<[PostMenuEntryKey, PostStatus]>([
    ['archivePost', PostStatus.feedPost],
    ['commentSwitch', PostStatus.feedPost],
    ['restorePost', PostStatus.archivedPost],
    ['deletePost', PostStatus.feedPost],
  ])(
    '%s that fails: the alert, no toast, the post unchanged, the sheet kept',
    async (key, status) => {
      world.answers['PUT /post/:id'] = () => fakeResponse(500);
      const s = session(status);
      // A copy, because the session changes the post object in place; comparing the object with
      // itself would prove nothing.
      const before = { ...s.post };
      await s.run(key);
      expect(world.alerts()).toEqual([wrong]);
      expect(world.toasts).toEqual([]);
      expect({ ...s.post }).toEqual(before);
      expect(world.stubs.built).toEqual([]);
      expect(closed).toBe(0);
    },
  );

  test('an unreachable server has its own alert', async () => {
    world.answers['PUT /post/:id'] = () => {
      throw new HttpConnectionError('offline');
    };
    await session().run('commentSwitch');
    expect(world.alerts()).toEqual([unreachable]);
  });

  test('one request at a time: taps while one runs do nothing', async () => {
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    world.answers['PUT /post/:id'] = () => answer.promise;
    const s = session();
    const first = s.run('commentSwitch');
    // `_guarded` sets its busy flag before its first await, so these two calls already find it set
    // and return without queueing anything for later.
    void s.run('commentSwitch');
    void s.run('archivePost');
    await settle();
    expect(world.sent()).toEqual(['PUT /post/172']);
    answer.resolve(fakeResponse(200, {}));
    await first;
    expect(s.post.commentsAllowed).toBe(false);
  });

  test("the entries were chosen when the sheet opened: another user's post offers none", () => {
    // The user is cleared before `session()` runs. Clearing it afterwards would change nothing, as
    // the entries are fixed in the constructor.
    UserData.instance.setFromUser(null);
    expect(session().entries).toEqual([]);
  });
});
