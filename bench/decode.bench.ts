/**
 * The feed's own read of a GET /feed answer of 100 posts: the answer's text through
 * `readFeedPosts` (what `PostApi.getFeedPosts` does with every answer once it is text: JSON, and a
 * `Post` with its `UserIcon` and `PostMediaItems` for every element of "posts"), beside
 * `JSON.parse` of the same text alone, in the same process. Goal: at most 3×.
 *
 * The answer is made by the devserver: 100 posts seeded for alice (one to five pictures each, some
 * videos), read page by page from GET /feed and put into one answer of the same shape.
 */
import { startDevServer } from '../devserver/server';
import { readFeedPosts } from '../src/services/api/post-api';
import { createTlsClient } from '../test/support/node-tls-client';
import { measureAgainstFloor, type BenchOutcome } from './bench-kit';
import { pinnedDevServerPorts, pinnedPortOffsets } from './ports';

const POSTS = 100;
const year3k = 32503680000000;

async function feedAnswerText(): Promise<string> {
  const server = await startDevServer({
    ...pinnedDevServerPorts(pinnedPortOffsets.decode),
    quiet: true,
  });
  const client = createTlsClient();
  try {
    const seeded = await client.request(`${server.httpsUrl}/__dev/seed/feed`, {
      json: { user: 'alice', count: POSTS },
    });
    if (seeded.status !== 200) throw new Error(`Seeding answered ${seeded.status}`);
    const login = await client.request(`${server.httpsUrl}/auth`, {
      json: { username: 'alice', password: 'Alice-demo-1' },
    });
    const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
    const posts: { timestamp: number }[] = [];
    let cursor = year3k;
    while (posts.length < POSTS) {
      const answer = await client.request(`${server.httpsUrl}/feed?timestamp=${cursor}`, {
        headers,
      });
      const page = answer.json<{ posts: { timestamp: number }[] }>().posts;
      if (page.length === 0) break;
      posts.push(...page);
      cursor = Math.min(...page.map((p) => p.timestamp));
    }
    return JSON.stringify({ posts: posts.slice(0, POSTS) });
  } finally {
    await client.close();
    await server.close();
  }
}

export async function run(): Promise<BenchOutcome[]> {
  const text = await feedAnswerText();
  const read = readFeedPosts(text);
  if (read.length !== POSTS) throw new Error(`Read ${read.length} posts`);
  return [
    await measureAgainstFloor(`decode: the feed's read of a GET /feed answer of ${POSTS} posts`, {
      op: () => readFeedPosts(text),
      floor: () => JSON.parse(text),
      floorName: 'JSON.parse of the same text',
      goal: 3,
      rounds: 41,
      notes: [`${(text.length / 1024).toFixed(1)} KiB of JSON text`],
    }),
  ];
}
