/*
 * Seeds story groups through the control route and reads them back as alice's feed, checking
 * order, media and layouts. The feed is kept as text and parsed only where needed, because both
 * the order of the groups and the exact form of the reals are lost in parsing. Layouts go through
 * the app's own editor model and writer, so the server's answer is compared with what the editor
 * would write.
 */
import { writeJson } from '../../src/models/json-writer';
import type { JsonObject } from '../../src/models/json-types';
import { ItemType, TextAnimationType } from '../../src/models/stories-editor/editor-enums';
import { Layout } from '../../src/models/stories-editor/layout';
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

/**
 * No reset between the tests, so seeded groups add up; each test finds its own through the
 * firstUserId of its answer.
 */
const dev = setupDevServer();

/**
 * Logs in and returns the feed's body undecoded, so callers can search the text itself.
 */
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
  // Objects list integer-like keys in ascending order whatever the text says, so the order of the
  // groups has to be read from the text.
  const ids = [...text.matchAll(/"(\d+)":\{"user"/g)].map((m) => Number(m[1]));
  // Seeded users have consecutive ids, and their groups come before the others in the feed.
  expect(ids.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => firstUserId + i));
  const groups = JSON.parse(text).userStories as Record<string, { stories: FeedStory[] }>;
  // The fifth group is at offset 4. No videoEvery is sent, so this also fixes the default of every
  // fifth group.
  const fifth = groups[String(firstUserId + 4)].stories;
  expect(fifth.map((s) => s.mediaType)).toEqual(['video', 'image', 'image']);
  expect(groups[String(firstUserId)].stories.map((s) => s.mediaType)).toEqual([
    'image',
    'image',
    'image',
  ]);
  // Oldest first inside a group, a second apart.
  expect(fifth[1].timestamp - fifth[0].timestamp).toBe(1000);

  // The media addresses may have either scheme, and HTTPS has to go through the client made for
  // the development server.
  const media = (url: string) =>
    url.startsWith('https:') ? dev.client.request(url) : httpRequest(url);
  const picture = await media(groups[String(firstUserId)].stories[0].imageUrl);
  expect(picture.status).toBe(200);
  expect(picture.headers['content-type']).toBe('image/jpeg');
  const video = await media(fifth[0].imageUrl);
  expect(video.status).toBe(200);
  expect(video.headers['content-type']).toBe('video/mp4');
});

// The last two rows have the wrong type: the text '3' is refused and not converted, and so is
// 'yes' for a switch.
test.each([
  [{ groups: 0, perGroup: 3 }],
  [{ groups: 3, perGroup: 31 }],
  [{ groups: 3, perGroup: 2, videoEvery: -1 }],
  [{ groups: '3', perGroup: 2 }],
  [{ groups: 3, perGroup: 2, layouts: 'yes' }],
])('%j is refused', async (body) => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/seed/stories`, { json: body });
  expect(answer.status).toBe(400);
});

test("with layouts, every story carries the editor's layout of 10 animated texts, 3 stickers and 50 strokes, answered as written", async () => {
  // Five groups are the fewest that include a video by default; with two stories each that makes
  // 10.
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/stories`, {
    json: { groups: 5, perGroup: 2, layouts: true },
  });
  expect(seeded.status).toBe(200);
  const { firstUserId } = seeded.json<{ firstUserId: number }>();
  const text = await aliceFeed();
  const groups = JSON.parse(text).userStories as Record<
    string,
    { stories: (FeedStory & { layout: JsonObject })[] }
  >;
  const stories = Array.from(
    { length: 5 },
    (_, g) => groups[String(firstUserId + g)].stories,
  ).flat();
  expect(stories).toHaveLength(10);
  for (const story of stories) {
    const layout = Layout.fromJson(story.layout);
    // Parsing into the model and writing it again must give the very text that the feed holds.
    const written = writeJson(layout.toJson());
    // The answer holds the editor's text itself: the reals keep their ".0".
    expect([story.id, text.includes(`"layout":${written}`)]).toEqual([story.id, true]);
    // The first item is the story's own picture or video; the texts and stickers follow it.
    const [media, ...rest] = layout.items;
    expect(media.type).toBe(story.mediaType === 'video' ? ItemType.video : ItemType.image);
    const texts = rest.filter((i) => i.stickerType === '');
    expect(texts).toHaveLength(10);
    expect(texts.every((i) => i.animationType !== TextAnimationType.none)).toBe(true);
    // The comparison includes the order of the stickers.
    expect(rest.filter((i) => i.stickerType !== '').map((i) => i.stickerType)).toEqual([
      'mention',
      'hashtag',
      'link',
    ]);
    expect(layout.paints).toHaveLength(50);
    // A stroke needs at least two points and must be marked complete.
    expect(layout.paints.every((p) => p.isComplete && p.points.length > 1)).toBe(true);
  }
  // The fifth group's first story is the video, under the same layout.
  expect(groups[String(firstUserId + 4)].stories[0].mediaType).toBe('video');

  // Without the option the stories carry none.
  const plain = await httpRequest(`${dev.httpUrl}/__dev/seed/stories`, {
    json: { groups: 1, perGroup: 1 },
  });
  const plainId = plain.json<{ firstUserId: number }>().firstUserId;
  const after = JSON.parse(await aliceFeed()).userStories as Record<
    string,
    { stories: { layout: unknown }[] }
  >;
  // The member is present with null, not left out.
  expect(after[String(plainId)].stories[0].layout).toBeNull();
});
