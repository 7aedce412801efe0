/**
 * A JSON round trip through the devserver over HTTPS with the client identity: a body of about
 * 1 KiB (Cyrillic text included) is posted to /__dev/echo and read back, on one kept-alive
 * connection over loopback, one request after another.
 */
import { startDevServer } from '../devserver/server';
import { createTlsClient } from '../test/support/node-tls-client';
import { measure, type BenchResult } from './bench-kit';

const OPS = 500;
const WARM_UP = 50;

const payload = {
  posts: Array.from({ length: 6 }, (_, i) => ({
    id: i + 1,
    user: { id: 7, username: 'alice', name: 'Алиса' },
    text: 'Прогулка у моря, #лето #море',
    media: [
      { url: `https://127.0.0.1/media/files/${i}.jpg`, type: 'image', width: 640, height: 800 },
    ],
    likes: 40 + i,
  })),
};

export async function run(): Promise<BenchResult[]> {
  const server = await startDevServer({ quiet: true });
  const client = createTlsClient();
  try {
    const url = `${server.httpsUrl}/__dev/echo`;
    const expected = JSON.stringify(payload);
    const result = await measure(
      'JSON round trip, HTTPS with client certificate (~1 KiB)',
      async () => {
        const answer = await client.request(url, { json: payload });
        if (answer.status !== 200 || answer.text() !== expected) {
          throw new Error(`Unexpected answer ${answer.status}`);
        }
      },
      { ops: OPS, warmUp: WARM_UP },
    );
    return [result];
  } finally {
    await client.close();
    await server.close();
  }
}
