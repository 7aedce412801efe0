/*
 * Seeds a batch of comments under one post through the dev control route and compares the thread
 * alice reads before and after. The batch must follow the existing comments unchanged, with
 * consecutive ids, even spacing and the requested shares of replies and reactions. A reset must
 * restore the first thread exactly, and bad requests must get a 400.
 */
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

const dev = setupDevServer();
/** Vera's post, which alice may see, with a seeded thread of its own. */
const veraPost = '167';

interface WireComment {
  id: string;
  parentId: string | null;
  text?: string;
  author?: { id: number };
  timestamp: number;
  reactionCounts?: Record<string, number>;
  currentUserReaction?: string | null;
}

/**
 * Signs in anew on each call, so it also works after a reset, and fails at once if the thread
 * cannot be read.
 */
async function threadOf(postId: string): Promise<WireComment[]> {
  const auth = await dev.client.request(`${dev.httpsUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  const { token } = auth.json<{ token: string }>();
  const answer = await dev.client.request(`${dev.httpsUrl}/comment/${postId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return answer.json<WireComment[]>();
}

test('seeded comments follow the post’s own, a second apart, replies under earlier top-level ones', async () => {
  const before = await threadOf(veraPost);
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/comments`, {
    json: { postId: veraPost, count: 100, replies: 0.25, reactions: 0.5 },
  });
  expect(seeded.status).toBe(200);
  const { comments, topLevel, firstId, lastId } = seeded.json<{
    comments: number;
    topLevel: number;
    firstId: number;
    lastId: number;
  }>();
  // Of 100 comments a share of 0.25 are replies, which leaves 75 at top level; 100 consecutive ids
  // span 99.
  expect([comments, topLevel, lastId - firstId]).toEqual([100, 75, 99]);

  const thread = await threadOf(veraPost);
  expect(thread.slice(0, before.length)).toEqual(before);
  const added = thread.slice(before.length);
  expect(added.map((c) => Number(c.id))).toEqual(
    Array.from({ length: 100 }, (_, i) => firstId + i),
  );
  for (let i = 1; i < added.length; i++) {
    // Timestamps are in milliseconds, so 1000 is one second.
    expect(added[i].timestamp - added[i - 1].timestamp).toBe(1000);
  }
  // Every reply answers a top-level comment made before it.
  const position = new Map(added.map((c, i) => [c.id, i]));
  const replies = added.filter((c) => c.parentId !== null);
  expect(replies).toHaveLength(25);
  for (const reply of replies) {
    // The map holds the new comments only. A reply to an older comment would give undefined here
    // and fail the next check, so replies have to stay within the batch.
    const parent = position.get(reply.parentId!);
    expect(parent).toBeLessThan(position.get(reply.id)!);
    expect(added[parent!].parentId).toBeNull();
  }
  // Several authors and lengths; half of them with reactions, some of them alice's.
  expect(new Set(added.map((c) => c.author!.id)).size).toBeGreaterThan(3);
  expect(new Set(added.map((c) => c.text!.length)).size).toBeGreaterThan(5);
  // The reactions share of 0.5 gives exactly 50 of the 100 comments at least one reaction.
  expect(added.filter((c) => Object.keys(c.reactionCounts ?? {}).length > 0)).toHaveLength(50);
  expect(added.some((c) => c.currentUserReaction)).toBe(true);

  // A reset takes them away again.
  await httpRequest(`${dev.httpUrl}/__dev/reset`, { method: 'POST' });
  expect(await threadOf(veraPost)).toEqual(before);
});

// The shares must lie from 0 to 1, and a count of 5001 is too many. The number 167 is refused
// although the string '167' names a post, so postId has to be a string.
test.each([
  [{ postId: veraPost, count: 0 }],
  [{ postId: veraPost, count: 5001 }],
  [{ postId: veraPost, count: 1.5 }],
  [{ postId: veraPost, count: 5, replies: 1.5 }],
  [{ postId: veraPost, count: 5, reactions: -1 }],
  [{ postId: 167, count: 5 }],
  [{ postId: '999999', count: 5 }],
  [{ count: 5 }],
])('a bad seed request is refused: %j', async (body) => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/seed/comments`, { json: body });
  expect(answer.status).toBe(400);
});
