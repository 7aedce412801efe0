/**
 * Comment reactions and complaints against the devserver over HTTPS with the client certificate:
 * the seeded comment with its counts and alice's own reaction, who reacted with alice's follow
 * state toward each, the counts and the list following a change, the refusals (an unknown value a
 * 400, "velkara" from anyone but the account "5026" a 403, each a JSON error), and a complaint
 * that marks the comment for its sender only.
 */
import { CommentComplaint, CommentComplaintType } from '@/models/complaint';
import { AuthApi } from '@/services/api/auth-api';
import { PostApi } from '@/services/api/post-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * Drives comment reactions and complaints through PostApi and reads the results back from two
 * places: the post's comments, which carry the counts and the caller's own reaction, and the list
 * of who reacted. A change has to show in both. Refusals are sent twice, once as a raw request to
 * see the status and body, and once through PostApi to see the error that the app gets. Results
 * that depend on the viewer are read again after signing in as somebody else.
 */
const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

/** ivan.photo's post with the seeded comments of this area. */
const post = '147';
/**
 * Each comment has its own role: one starts without reactions, one carries the seeded counts, and
 * one receives the complaint.
 */
const comments = { plain: '26001', counted: '26002', veras: '26003' };

/**
 * Fetches the comments again on each call, so a test sees the counts after its latest change.
 */
async function counted() {
  return (await PostApi.getComments(post)).find((c) => c.id === comments.counted)!;
}

/** A raw request with alice's token to the plain listener: its status and JSON body. */
async function raw(method: string, path: string): Promise<{ status: number; body: unknown }> {
  // PostApi reports a refusal with one fixed message, so the status and the JSON error can be seen
  // just by sending the request directly.
  const answer = await httpRequest(`${dev.httpUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${AuthContext.instance.user!.token}` },
  });
  return { status: answer.status, body: answer.json() };
}

test('the seeded comment: heart 2, fire 5, happy 2 in arrival order, alice’s own heart', async () => {
  const comment = await counted();
  // Spreading the Map into pairs makes the order part of the check: heart stays ahead of fire
  // although fire has more. The later tests turn the counts into an object, where order does not
  // matter.
  expect([...comment.reactionCounts!]).toEqual([
    ['heart', 2],
    ['fire', 5],
    ['happy', 2],
  ]);
  expect(comment.currentUserReaction).toBe('heart');
});

test('who reacted, newest first, with alice’s follow state toward each', async () => {
  const rows = await PostApi.getCommentReactions(comments.counted);
  // One row per reaction, matching the counts 2 + 5 + 2.
  expect(rows).toHaveLength(9);
  const byName = new Map(rows.map((r) => [r.user.user.username, r]));
  expect(byName.get('alice')).toMatchObject({ reaction: 'heart', user: { followState: '' } });
  expect(byName.get('boris')).toMatchObject({ reaction: 'fire', user: { followState: '' } });
  expect(byName.get('vera')).toMatchObject({
    reaction: 'happy',
    user: { followState: 'FOLLOWING' },
  });
  expect(byName.get('timur')).toMatchObject({
    reaction: 'happy',
    user: { followState: 'REQUEST_SENT', user: { id: '5026' } },
  });
  const times = rows.map((r) => r.user.timestamp.inMilliseconds);
  // The times are compared with a copy sorted downwards, because sort changes its array in place
  // and would otherwise compare the list with itself.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
});

test('moving alice’s reaction to fire changes the counts and her row', async () => {
  await PostApi.commentReaction(comments.counted, 'fire');
  expect(dev.lastRequest()).toMatchObject({ method: 'POST', body: null });
  const comment = await counted();
  // The reaction is moved, not added: heart falls from 2 to 1, fire rises from 5 to 6, and the
  // total stays 9.
  expect(Object.fromEntries(comment.reactionCounts!)).toEqual({ heart: 1, fire: 6, happy: 2 });
  expect(comment.currentUserReaction).toBe('fire');
  const rows = await PostApi.getCommentReactions(comments.counted);
  // Filtering by alice's id must leave one row, so a heart row left beside the new one would fail
  // here.
  expect(rows.filter((r) => r.user.user.id === '1').map((r) => r.reaction)).toEqual(['fire']);

  await PostApi.deleteCommentReaction(comments.counted);
  // Deleting takes back the fire, 6 to 5, and does not bring back the earlier heart, which stays
  // at 1.
  expect(Object.fromEntries((await counted()).reactionCounts!)).toEqual({
    heart: 1,
    fire: 5,
    happy: 2,
  });
});

test.each([
  ['an unknown value', 'party', 400],
  ['a value in another case', 'Heart', 400],
  ['"velkara" from alice', 'velkara', 403],
])('%s is refused with %s and a JSON error', async (_, value, status) => {
  const answer = await raw('POST', `/comment/${comments.plain}/reactions/${value}`);
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ error: expect.any(String) });
  // The client gives the same message for 400 and 403, so the two cannot be told apart by its
  // text. The comment is read afterwards to show that neither attempt left a reaction.
  expect((await failure(PostApi.commentReaction(comments.plain, value))).message).toBe(
    'Failed to commentReaction',
  );
  expect((await PostApi.getComments(post)).find((c) => c.id === comments.plain)!.hasReactions).toBe(
    false,
  );
});

test('the account "5026" gives "velkara", and everybody sees it', async () => {
  // The login result is put into AuthContext by hand, so that the next call is made as this
  // account.
  AuthContext.instance.user = await AuthApi.loginUser('timur', 'Timur-demo-5');
  await PostApi.commentReaction(comments.plain, 'velkara');
  await signInAs('vera');
  const comment = (await PostApi.getComments(post)).find((c) => c.id === comments.plain)!;
  expect(Object.fromEntries(comment.reactionCounts!)).toEqual({ velkara: 1 });
  // The count is visible to vera, but the field for her own reaction stays null because she gave
  // none.
  expect(comment.currentUserReaction).toBeNull();
});

test('a complaint marks the comment for its sender only', async () => {
  await PostApi.commentComplaint(comments.veras, new CommentComplaint(CommentComplaintType.spam));
  // A complaint made without a message still sends the field, as null.
  expect(dev.lastRequest()!.body).toEqual({ type: 'spam', message: null });
  const mine = (await PostApi.getComments(post)).find((c) => c.id === comments.veras)!;
  expect(mine.complained).toBe(true);
  await signInAs('vera');
  const hers = (await PostApi.getComments(post)).find((c) => c.id === comments.veras)!;
  expect(hers.complained).toBe(false);
});
