import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

const dev = setupDevServer();

async function aliceFeed(): Promise<string> {
  const auth = await dev.client.request(`${dev.httpsUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  const { token } = auth.json<{ token: string }>();
  const feed = await dev.client.request(`${dev.httpsUrl}/story/feed/v2`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return feed.body.toString('utf8');
}

interface FeedStory {
  id: string;
  imageUrl: string;
  mediaType: string;
  timestamp: number;
}

test('seeded groups lead alice’s story feed in order, a video first in every fifth', async () => {
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/stories`, {
    json: { groups: 10, perGroup: 3 },
  });
  expect(seeded.status).toBe(200);
  const { firstUserId, stories } = seeded.json<{ firstUserId: number; stories: number }>();
  expect(stories).toBe(30);

  const text = await aliceFeed();
  const ids = [...text.matchAll(/"(\d+)":\{"user"/g)].map((m) => Number(m[1]));
  expect(ids.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => firstUserId + i));
  const groups = JSON.parse(text).userStories as Record<string, { stories: FeedStory[] }>;
  const fifth = groups[String(firstUserId + 4)].stories;
  expect(fifth.map((s) => s.mediaType)).toEqual(['video', 'image', 'image']);
  expect(groups[String(firstUserId)].stories.map((s) => s.mediaType)).toEqual([
    'image',
    'image',
    'image',
  ]);
  // Oldest first inside a group, a second apart.
  expect(fifth[1].timestamp - fifth[0].timestamp).toBe(1000);

  const media = (url: string) =>
    url.startsWith('https:') ? dev.client.request(url) : httpRequest(url);
  const picture = await media(groups[String(firstUserId)].stories[0].imageUrl);
  expect(picture.status).toBe(200);
  expect(picture.headers['content-type']).toBe('image/jpeg');
  const video = await media(fifth[0].imageUrl);
  expect(video.status).toBe(200);
  expect(video.headers['content-type']).toBe('video/mp4');
});

test.each([
  [{ groups: 0, perGroup: 3 }],
  [{ groups: 3, perGroup: 31 }],
  [{ groups: 3, perGroup: 2, videoEvery: -1 }],
  [{ groups: '3', perGroup: 2 }],
])('%j is refused', async (body) => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/seed/stories`, { json: body });
  expect(answer.status).toBe(400);
});
