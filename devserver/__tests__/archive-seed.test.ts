/*
 * Seeds extra archive stories through the dev control route and reads the archive back as alice to
 * check their number, order, ids and covers. A reset must bring the archive back to its 48 seeded
 * stories, and counts that are out of range, fractional, not numbers or absent must get a 400.
 */
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

const dev = setupDevServer();

async function aliceToken(): Promise<string> {
  const auth = await dev.client.request(`${dev.httpsUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  return auth.json<{ token: string }>().token;
}

interface ArchivedStory {
  id: string;
  timestamp: number;
  coverImageUrl: string;
}

async function archive(token: string): Promise<ArchivedStory[]> {
  const all: ArchivedStory[] = [];
  // Pages back in time: the smallest timestamp of one answer is the next fromTime, and an empty
  // page ends the loop. This needs a server that leaves out the story at fromTime itself, or the
  // last page would come back for ever.
  for (let key = 32503680000000; ;) {
    const answer = await dev.client.request(`${dev.httpsUrl}/story/archive?fromTime=${key}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { items } = answer.json<{ items: ArchivedStory[] }>();
    if (items.length === 0) return all;
    all.push(...items);
    key = Math.min(...items.map((s) => s.timestamp));
  }
}

test('the archive seed adds older stories of alice, each with a cover of its own; a reset removes them', async () => {
  const token = await aliceToken();
  const before = await archive(token);
  expect(before).toHaveLength(48);

  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/archive`, { json: { count: 100 } });
  expect(seeded.status).toBe(200);
  expect(seeded.json()).toEqual({ stories: 100, firstId: 's38-bench-1-1' });
  const again = await httpRequest(`${dev.httpUrl}/__dev/seed/archive`, { json: { count: 2 } });
  expect(again.json()).toEqual({ stories: 2, firstId: 's38-bench-2-1' });

  const after = await archive(token);
  // 48 + 100 + 2 = 150. The archive runs newest first, so the seeded batches follow the 48: the
  // first takes indexes 48 to 147, the second 148 and 149.
  expect(after).toHaveLength(150);
  expect(after.slice(0, 48).map((s) => s.id)).toEqual(before.map((s) => s.id));
  expect(after[48].id).toBe('s38-bench-1-1');
  expect(after[147].id).toBe('s38-bench-1-100');
  expect(after[149].id).toBe('s38-bench-2-2');
  const made = after.slice(48);
  expect(new Set(made.map((s) => s.coverImageUrl)).size).toBe(102);

  await httpRequest(`${dev.httpUrl}/__dev/reset`, { method: 'POST' });
  expect(await archive(await aliceToken())).toHaveLength(48);
});

test.each([[{ count: 0 }], [{ count: 2001 }], [{ count: 1.5 }], [{ count: '3' }], [{}]])(
  '%j is refused',
  async (body) => {
    const answer = await httpRequest(`${dev.httpUrl}/__dev/seed/archive`, { json: body });
    expect(answer.status).toBe(400);
  },
);
