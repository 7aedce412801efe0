/**
 * PostApi against the devserver over HTTPS with the client certificate: likes, saves and post
 * complaints with the counters and activities they change, the likes list, comments and replies,
 * comment complaints and comment reactions.
 */
import { CommentComplaint, CommentComplaintType } from '@/models/complaint';
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import { JsonReadError } from '@/models/json-read-error';
import { ActivityApi } from '@/services/api/activity-api';
import { PostApi } from '@/services/api/post-api';
import { StatisticsApi } from '@/services/api/statistics-api';
import { UserApi } from '@/services/api/user-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * One server handle serves the API client and the tests, which use it to plant answers and to
 * inspect the last request.
 */
const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

/** Vera's post "Утро на набережной #петербург #город", which Alice has not liked. */
const veras = '150';

/**
 * The session stays signed in as the given user after the call. Callers use this to go on reading
 * as Vera, and must sign in as Alice again before acting as her.
 */
async function unseenOf(name: 'alice' | 'vera'): Promise<number> {
  await signInAs(name);
  return (await UserApi.getUserInfo()).unseenActivitiesNumber!;
}

describe('likes, saves and complaints', () => {
  test('a like counts on the post, in the author’s statistics and activity', async () => {
    // Read while Alice is signed in, as the baseline for the count after the like and after it is
    // taken back.
    const before = await PostApi.getPost(veras);
    const veraUnseen = await unseenOf('vera');
    // Still signed in as Vera after unseenOf, so the statistics are read by the post's author.
    const veraLiked = (await StatisticsApi.getPostStats(veras)).liked!;

    await signInAs('alice');
    await PostApi.likePost(veras, 'like');
    await PostApi.likePost(veras, 'like'); // again: no change
    const after = await PostApi.getPost(veras);
    // The like was sent twice, yet the count rises by one: repeating a like succeeds without
    // counting again.
    expect(after.likesCount).toBe(before.likesCount + 1);
    expect(after.likedAt).toEqual(expect.any(Number));
    expect((await PostApi.getLikes(veras))[0].user.username).toBe('alice');

    // This also switches the session to Vera, which the statistics and activity checks below need.
    expect(await unseenOf('vera')).toBe(veraUnseen + 1);
    expect((await StatisticsApi.getPostStats(veras)).liked).toBe(veraLiked + 1);
    const page = await ActivityApi.getActivities(year3k, ['like']);
    expect(page.activities[0]).toMatchObject({
      eventType: 'like',
      postId: veras,
      fromUser: { username: 'alice' },
    });

    await signInAs('alice');
    // Without options unlikePost takes back the like. The count returns to its first value and
    // likedAt to null.
    await PostApi.unlikePost(veras);
    expect(await PostApi.getPost(veras)).toMatchObject({
      likesCount: before.likesCount,
      likedAt: null,
    });
  });

  test('a save and a complaint count in the author’s statistics; neither tells the author', async () => {
    const veraUnseen = await unseenOf('vera');
    const stats = await StatisticsApi.getPostStats(veras);
    await signInAs('alice');
    await PostApi.likePost(veras, 'favourite');
    // A save and a complaint by the same user stand side by side on one post; the later one does
    // not replace the earlier, as both counters below show.
    await PostApi.likePost(veras, 'complain');
    expect((await PostApi.getPost(veras)).favouriteAt).toEqual(expect.any(Number));

    expect(await unseenOf('vera')).toBe(veraUnseen);
    expect(await StatisticsApi.getPostStats(veras)).toMatchObject({
      favorite: stats.favorite! + 1,
      complained: stats.complained! + 1,
    });
  });

  // The calls are wrapped in functions so that they run inside the test, after the sign-in.
  // Written as plain calls they would start while the table is being built, before any user is
  // signed in.
  test.each([
    ['likePost', 'an unknown reaction type', () => PostApi.likePost(veras, 'love')],
    ['likePost', 'no such post', () => PostApi.likePost('999999', 'like')],
    ['likePost', 'a post she may not see', () => PostApi.likePost('122', 'like')],
    [
      'unlikePost',
      'taking back a complaint',
      () => PostApi.unlikePost(veras, { reactionType: 'complain' }),
    ],
  ])('%s with %s fails', async (operation, _name, call) => {
    expect((await failure(call())).message).toBe(`Failed to ${operation}`);
  });

  test('the likes list: newest first; the first page without a cursor, then older ones', async () => {
    const all = await PostApi.getLikes('107');
    expect(all).toHaveLength(6);
    const times = all.map((l) => l.timestamp.inMilliseconds);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The expected state is worked out for each liker from the ids Alice follows, so the check
    // covers followed and other users in one comparison.
    const followed = new Set(['3', '1001', '1004', '1005']);
    expect(all.map((l) => l.followState)).toEqual(
      all.map((l) => (followed.has(l.user.id) ? 'FOLLOWING' : '')),
    );

    // The cursor is exclusive: the time of the second like leaves the last four of six. The time
    // of the sixth, the oldest, leaves none.
    const older = await PostApi.getLikes('107', times[1]);
    expect(dev.lastRequest()!.url).toBe(`/likes/107?timestamp=${times[1]}`);
    expect(older.map((l) => l.user.id)).toEqual(all.slice(2).map((l) => l.user.id));
    expect(await PostApi.getLikes('107', times[5])).toEqual([]);
  });
});

describe('comments', () => {
  test('a deleted comment stays as a placeholder while its reply remains', async () => {
    const comments = await PostApi.getComments('104');
    // The placeholder keeps its id so that the reply's parentId still points to something in the
    // list. Its text and author are null, so code that shows comments must handle both.
    const deleted = comments.find((c) => c.id === '5002')!;
    expect(deleted).toMatchObject({ deleted: true, text: null, author: null, parentId: null });
    expect(deleted.hasReactions).toBe(false);
    expect(comments.find((c) => c.parentId === '5002')).toMatchObject({
      id: '5003',
      author: { username: 'alice' },
    });
    // Comments run oldest first, the reverse of the feeds and the likes list.
    const times = comments.map((c) => c.timestamp.inMilliseconds);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  test.each([
    ['an object instead of a list', { comments: [] }],
    ['a comment without an author', [{ id: 1, text: 'x' }]],
    ['a "parentId" that is a number', [{ id: 1, parentId: 5, author: { id: 2 } }]],
  ])('a comments answer with %s fails', async (_name, body) => {
    // The planted answers are valid JSON with status 200, so the errors come from checking the
    // shape of the data.
    dev.fault({ route: 'GET /comment/104', status: 200, body });
    expect(await failure(PostApi.getComments('104'))).toBeInstanceOf(JsonReadError);
  });

  test('a comment and a reply: shown, counted, and told to the post’s and parent’s authors', async () => {
    const veraUnseen = await unseenOf('vera');
    await signInAs('alice');
    const count = (await PostApi.getPost(veras)).commentsCount;

    await PostApi.createComment(veras, 'Привет, #Город', null);
    // The test finds the new comment by its text, so that text must not occur in another comment
    // on the post.
    const mine = (await PostApi.getComments(veras)).find((c) => c.text === 'Привет, #Город')!;
    expect(mine).toMatchObject({ parentId: null, author: { username: 'alice' }, deleted: false });

    await PostApi.createComment(veras, 'И ответ', '5087');
    // This must come before the next API call, which would replace the last request.
    expect(dev.lastRequest()!.body).toEqual({ text: 'И ответ', postId: veras, parentId: '5087' });
    const reply = (await PostApi.getComments(veras)).find((c) => c.text === 'И ответ')!;
    expect(reply.parentId).toBe('5087');
    // Replies count as well as top-level comments, hence two more.
    expect((await PostApi.getPost(veras)).commentsCount).toBe(count + 2);

    // Vera wrote the post and the parent comment: one "comment", one "comment_reply".
    expect(await unseenOf('vera')).toBe(veraUnseen + 2);
    const page = await ActivityApi.getActivities(year3k, ['comment', 'comment_reply']);
    // Activities come newest first, so the reply precedes the comment written before it. The slice
    // leaves out whatever older ones follow.
    expect(page.activities.slice(0, 2).map((a) => [a.eventType, a.comment])).toEqual([
      ['comment_reply', 'И ответ'],
      ['comment', 'Привет, #Город'],
    ]);
  });

  test('a mention in a comment tells the user mentioned', async () => {
    await PostApi.createComment('166', 'Смотри, @vera!', null);
    await signInAs('vera');
    const page = await ActivityApi.getActivities(year3k, ['comment_mention']);
    expect(page.activities[0]).toMatchObject({ postId: '166', comment: 'Смотри, @vera!' });
  });

  // Text of spaces only counts as no text. In the last case the parent exists but belongs to post
  // 168, so existence alone is not enough: parent and reply must share a post.
  test.each([
    ['no text', veras, '   ', null],
    ['comments turned off', '119', 'Hi', null],
    ['no such post', '999999', 'Hi', null],
    ['no such parent', veras, 'Hi', '999999'],
    ['a parent on another post', veras, 'Hi', '5112'],
  ])('createComment with %s fails', async (_name, postId, text, parentId) => {
    expect((await failure(PostApi.createComment(postId, text, parentId))).message).toBe(
      'Failed to createComment',
    );
  });

  test('the author edits and deletes a comment; others may not edit it', async () => {
    // The last argument chooses the action: false edits the text, true deletes the comment.
    await PostApi.updateComment('5115', 'Fuji 35mm', false);
    expect((await PostApi.getComments('168')).find((c) => c.id === '5115')!.text).toBe('Fuji 35mm');
    expect((await failure(PostApi.updateComment('5112', 'changed', false))).message).toBe(
      'Failed to updateComment',
    );
    // The post's author may remove someone else's comment.
    await PostApi.updateComment('5112', 'Great shot @alice', true);
    // This comment vanishes from the list, unlike 5002 above, which stays as a placeholder because
    // a reply hangs on it.
    expect((await PostApi.getComments('168')).map((c) => c.id)).not.toContain('5112');
    // Deleting is not repeatable: a second attempt fails, whereas a second like passes quietly.
    expect((await failure(PostApi.updateComment('5112', 'again', true))).message).toBe(
      'Failed to updateComment',
    );
  });

  test('a comment complaint marks it as reported for her', async () => {
    await PostApi.commentComplaint('5112', new CommentComplaint(CommentComplaintType.iDontLikeIt));
    expect((await PostApi.getComments('168')).find((c) => c.id === '5112')!.complained).toBe(true);
    await signInAs('vera');
    // The mark depends on who is reading: the same comment is reported for Alice and not for Vera.
    expect((await PostApi.getComments('168')).find((c) => c.id === '5112')!.complained).toBe(false);
  });

  test('a comment complaint with a reason the app does not offer fails', async () => {
    // The complaint object accepts any of these texts; it is the call that fails, with the usual
    // message naming the operation.
    const error = await failure(PostApi.commentComplaint('5112', new CommentComplaint('rude')));
    expect(error.message).toBe('Failed to commentComplaint');
  });
});

describe('comment reactions', () => {
  /** Vera's comment "Очень атмосферно" on a post of anna.petrova. */
  const verasComment = '5111';

  test('one reaction per user: set, changed, listed, counted and taken back', async () => {
    const veraUnseen = await unseenOf('vera');
    await signInAs('alice');
    await PostApi.commentReaction(verasComment, 'heart');
    await PostApi.commentReaction(verasComment, 'fire');
    const reactions = await PostApi.getCommentReactions(verasComment);
    // Filtering instead of finding the first match means that a leftover "heart" would show up as
    // a second entry and fail the check.
    const alices = reactions.filter((r) => r.user.user.username === 'alice');
    expect(alices.map((r) => r.reaction)).toEqual(['fire']);
    const comment = (await PostApi.getComments('166')).find((c) => c.id === verasComment)!;
    expect(comment.currentUserReaction).toBe('fire');
    // Other users may have chosen the same reaction, so the count is only required to include
    // hers.
    expect(comment.reactionCounts!.get('fire')).toBeGreaterThanOrEqual(1);
    expect(comment.hasReactions).toBe(true);

    await PostApi.deleteCommentReaction(verasComment);
    const after = await PostApi.getCommentReactions(verasComment);
    expect(after.some((r) => r.user.user.username === 'alice')).toBe(false);

    // Setting "heart" and changing it to "fire" each add one unseen activity, and taking the
    // reaction back does not lower the number.
    expect(await unseenOf('vera')).toBe(veraUnseen + 2);
    const page = await ActivityApi.getActivities(year3k, ['comment_reaction']);
    expect(page.activities[0]).toMatchObject({ commentReaction: 'fire', postId: '166' });
  });

  // The first column is the operation name as it stands in the error message; for
  // deleteCommentReaction that is "deleteMessageReaction". The calls are functions so that each
  // runs only inside its own test.
  test.each([
    ['commentReaction', 'a value that is no reaction', () => PostApi.commentReaction('5111', 'ok')],
    ['commentReaction', 'no such comment', () => PostApi.commentReaction('999999', 'heart')],
    ['getCommentReactions', 'no such comment', () => PostApi.getCommentReactions('999999')],
    ['deleteMessageReaction', 'no such comment', () => PostApi.deleteCommentReaction('999999')],
  ])('%s with %s fails', async (operation, _name, call) => {
    expect((await failure(call())).message).toBe(`Failed to ${operation}`);
  });

  test('the reaction stays one path segment', async () => {
    // The value is no valid reaction, so the call fails, but the request has been sent and its
    // path can be read. "/" becomes %2F and the space %20; a bare slash would add a segment to the
    // path.
    await failure(PostApi.commentReaction('5111', 'a/b c'));
    expect(dev.lastRequest()!.path).toBe('/comment/5111/reactions/a%2Fb%20c');
  });
});
