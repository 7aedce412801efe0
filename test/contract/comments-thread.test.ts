/**
 * The comments screen's requests against the devserver over HTTPS with the client certificate:
 * the seeded threads (what the answer holds for the screen to arrange), a comment, a reply, an
 * edit and a deletion with the post's count following, and the refusals on archived posts, where
 * comments are off and without text, each a JSON error.
 */
import { PostApi } from '@/services/api/post-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

/** Vera's post with the seeded thread; alice's post with vera's comment; alice's archived post. */
const veras = '167';
const alices = '165';
const archived = '160';

test('vera’s thread as the answer holds it: oldest first, a deleted comment only with its reply', async () => {
  const comments = await PostApi.getComments(veras);
  const byId = new Map(comments.map((c) => [c.id, c]));
  // The deleted comment without replies is not in the answer; the one with a reply is.
  expect(byId.has('25005')).toBe(false);
  expect(byId.get('25003')).toMatchObject({ deleted: true, text: null, author: null });
  expect(byId.get('25004')).toMatchObject({ parentId: '25003', deleted: false });
  // The reply to a reply and the reply she complained about come; the screen leaves them out.
  expect(byId.get('25006')).toMatchObject({ parentId: '25002' });
  expect(byId.get('25007')).toMatchObject({ parentId: '25001', complained: true });
  const sameTime = comments.filter((c) => c.id === '25008' || c.id === '25009');
  expect(sameTime.map((c) => c.id)).toEqual(['25008', '25009']);
  expect(sameTime[0].timestamp.inMilliseconds).toBe(sameTime[1].timestamp.inMilliseconds);
  expect(comments.filter((c) => c.author?.username === 'alice').map((c) => c.id)).toEqual([
    '25010',
    '25011',
  ]);
  expect((await PostApi.getComments(alices)).find((c) => c.id === '25013')).toMatchObject({
    author: { username: 'vera' },
  });
});

test('a comment, a reply, an edit and a deletion: the post’s count follows', async () => {
  const before = (await PostApi.getPost(veras)).commentsCount;
  await PostApi.createComment(veras, 'Привет, #Город', null);
  await PostApi.createComment(veras, '@vera да', '25001');
  expect((await PostApi.getPost(veras)).commentsCount).toBe(before + 2);

  await PostApi.updateComment('25010', 'Красиво! Очень', false);
  await PostApi.updateComment('25011', 'Хочу туда', true);
  const comments = await PostApi.getComments(veras);
  expect(comments.find((c) => c.id === '25010')!.text).toBe('Красиво! Очень');
  expect(comments.some((c) => c.id === '25011')).toBe(false);
  expect((await PostApi.getPost(veras)).commentsCount).toBe(before + 1);
});

test.each([
  ['her archived post', archived, 'Hi', 403, 'The post is archived'],
  ['a post with comments off', '102', 'Hi', 403, 'Comments are turned off for this post'],
  ['an empty text', veras, '', 400, 'text is required'],
])('a comment on %s is refused', async (_name, postId, text, status, error) => {
  expect((await failure(PostApi.createComment(postId, text, null))).message).toBe(
    'Failed to createComment',
  );
  const answer = await dev.client.request(`${dev.httpsUrl}/comment`, {
    method: 'POST',
    json: { text, postId, parentId: null },
    headers: { authorization: `Bearer ${await tokenOf()}` },
  });
  expect(answer.status).toBe(status);
  expect(answer.json()).toEqual({ error });
});

async function tokenOf(): Promise<string> {
  const answer = await dev.client.request(`${dev.httpsUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  return answer.json<{ token: string }>().token;
}
