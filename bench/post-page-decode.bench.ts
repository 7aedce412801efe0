/**
 * Decoding a page of the following feed: a 10-post answer taken from the devserver (captions with
 * hashtags, one to five media items per post) read into `Post` records, beside its floor, the
 * `JSON.parse` of the same text. The ratio is what the record readers add to the parse.
 */
import { Post } from '../src/models/post';
import type { JsonObject } from '../src/models/json-types';
import { startDevServer } from '../devserver/server';
import { createTlsClient } from '../test/support/node-tls-client';
import { measureBeside, type BenchOutcome } from './bench-kit';
import { pinnedDevServerPorts, pinnedPortOffsets } from './ports';

const OPS = 3000;
const WARM_UP = 300;
/** Pages decoded per measured operation, so that one operation is well above the timer's grain. */
const BATCH = 10;

async function feedPageText(): Promise<string> {
  const server = await startDevServer({
    ...pinnedDevServerPorts(pinnedPortOffsets.postPageDecode),
    quiet: true,
  });
  const client = createTlsClient();
  try {
    const login = await client.request(`${server.httpsUrl}/auth`, {
      json: { username: 'alice', password: 'Alice-demo-1' },
    });
    const { token } = login.json<{ token: string }>();
    const page = await client.request(`${server.httpsUrl}/feed?timestamp=32503680000000`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return page.text();
  } finally {
    await client.close();
    await server.close();
  }
}

export async function run(): Promise<BenchOutcome[]> {
  const text = await feedPageText();
  let sink = 0;
  const result = await measureBeside(
    `10-post feed page through Post.fromJson (${text.length} chars, ${BATCH} per op)`,
    () => {
      for (let i = 0; i < BATCH; i++) {
        const posts = ((JSON.parse(text) as JsonObject).posts as JsonObject[]).map(Post.fromJson);
        sink += posts.length;
      }
    },
    {
      name: 'JSON.parse of the same text',
      op: () => {
        for (let i = 0; i < BATCH; i++)
          sink += (JSON.parse(text) as { posts: unknown[] }).posts.length;
      },
    },
    {
      ops: OPS,
      warmUp: WARM_UP,
      maxRatio: 3,
      goal: 'parse and records at most three times the parse alone',
    },
  );
  if (sink === 0) throw new Error('Nothing was decoded');
  return [result];
}
