/**
 * The devserver's following feed over a long history: 1,000 posts by the people alice follows, the
 * last page (the oldest ten) beside its floor, the first page, each one GET over HTTPS with the
 * client certificate. A page deep in the list should cost what the first one does.
 */
import { startDevServer } from '../devserver/server';
import type { PostsState, StoredPost } from '../devserver/routes/posts-graph';
import { createTlsClient } from '../test/support/node-tls-client';
import { measureBeside, type BenchOutcome } from './bench-kit';
import { pinnedDevServerPorts, pinnedPortOffsets } from './ports';

const POSTS = 1000;
const OPS = 300;
const WARM_UP = 30;
const year3k = 32503680000000;

/** alice and the people she follows in the seed. */
const AUTHORS = [1, 3, 1001, 1004, 1005];
const PICTURES = ['sunrise.jpg', 'meadow.jpg', 'lagoon.png', 'dusk.jpg', 'sand.jpg'];

function history(): StoredPost[] {
  return Array.from({ length: POSTS }, (_, i) => ({
    id: 100_000 + i,
    authorId: AUTHORS[i % AUTHORS.length],
    text: `Post ${i} #город #photo`,
    address: '',
    timestamp: 1_748_500_000_000 - i * 3_600_000,
    commentsAllowed: true,
    archived: false,
    media: PICTURES.slice(0, 1 + (i % 5)).map((file) => ({ file })),
  }));
}

export async function run(): Promise<BenchOutcome[]> {
  const server = await startDevServer({
    ...pinnedDevServerPorts(pinnedPortOffsets.feedDepth),
    quiet: true,
  });
  const client = createTlsClient();
  try {
    (server.state.store.data.posts as PostsState).posts = history();
    const login = await client.request(`${server.httpsUrl}/auth`, {
      json: { username: 'alice', password: 'Alice-demo-1' },
    });
    const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
    const page = async (cursor: number) => {
      const answer = await client.request(`${server.httpsUrl}/feed?timestamp=${cursor}`, {
        headers,
      });
      if (answer.status !== 200) throw new Error(`Unexpected answer ${answer.status}`);
      return answer.json<{ posts: { timestamp: number }[] }>().posts;
    };

    // The cursor of the last page: the oldest time of the page before it.
    let cursor = year3k;
    let lastCursor = year3k;
    for (;;) {
      const posts = await page(cursor);
      if (posts.length === 0) break;
      lastCursor = cursor;
      cursor = Math.min(...posts.map((p) => p.timestamp));
    }
    if ((await page(lastCursor)).length !== 10) throw new Error('The last page is not full');

    return [
      await measureBeside(
        `feed of ${POSTS} posts: the last page`,
        async () => void (await page(lastCursor)),
        { name: 'the first page', op: async () => void (await page(year3k)) },
        { ops: OPS, warmUp: WARM_UP, maxRatio: 1.3, goal: 'paging costs no more deep in the list' },
      ),
    ];
  } finally {
    await client.close();
    await server.close();
  }
}
