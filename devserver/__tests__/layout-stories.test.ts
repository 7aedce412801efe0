/**
 * igor's stories: layouts as the story editor writes them, seeded as text. They are answered as
 * that text, the app's reader takes each, and taps on their stickers and card reach igor's
 * counters.
 */
import { writeJson } from '../../src/models/json-writer';
import type { JsonObject } from '../../src/models/json-types';
import { ItemType } from '../../src/models/stories-editor/editor-enums';
import { Layout } from '../../src/models/stories-editor/layout';
import { storiesState } from '../routes/story-data';
import { setupDevServer } from '../../test/support/devserver-harness';

const dev = setupDevServer();

const IGOR = 7801;

async function tokenOf(username: string, password: string): Promise<string> {
  const auth = await dev.client.request(`${dev.httpsUrl}/auth`, { json: { username, password } });
  return auth.json<{ token: string }>().token;
}

const alice = () => tokenOf('alice', 'Alice-demo-1');
const igor = () => tokenOf('igor', 'Igor-demo-78');

/**
 * Reads the layout straight from the server's state in this process, to compare it with what comes
 * over HTTP. A missing text throws with the story's id, so the failure says which seed is absent.
 */
function seeded(id: string): string {
  const story = storiesState(dev.state.store).stories.find((s) => s.id === id);
  if (story?.layoutText === undefined) throw new Error(`No seeded layout text for ${id}`);
  return story.layoutText;
}

/** What each story's layout holds, in the group's order (oldest first). */
const cases: [string, (layout: Layout, text: string) => void][] = [
  [
    's-layout-text',
    (layout) => {
      expect(layout.gradientColors).toHaveLength(2);
      // The animation keeps its text as growing stages, each one repeating the words before it.
      const [fade] = layout.items;
      expect([fade.animationType, fade.position, fade.textList]).toEqual([
        'fade',
        { x: 0, y: 0 },
        ['Белые', 'Белые ночи', 'Белые ночи над', 'Белые ночи над Невой'],
      ]);
    },
  ],
  [
    's-layout-stickers',
    (layout) => {
      expect(layout.items[0].type).toBe(ItemType.image);
      // Link addresses are kept just as written, whatever their scheme, here also `javascript:`
      // and `ftp:`. Stickers that are not links have an empty string for the address, not null.
      expect(layout.items.slice(1).map((i) => [i.stickerType, i.text, i.linkUrl])).toEqual([
        ['mention', 'anna.petrova', ''],
        ['hashtag', 'ГОРОД', ''],
        ['link', 'example.com', 'example.com'],
        ['link', 'javascript', 'javascript:alert(1)'],
        ['link', 'files.example', 'ftp://files.example/story.zip'],
      ]);
    },
  ],
  [
    's-layout-photo-colours',
    (layout) => {
      const [photo] = layout.items;
      expect(photo.type).toBe(ItemType.image);
      // Colours are unsigned: 0xff1e88e5 lies above 2^31, so reading it as a signed 32-bit number
      // would make it negative and fail here.
      expect([photo.backgroundGradientColor1, photo.backgroundGradientColor2]).toEqual([
        0xff1e88e5, 0xff43a047,
      ]);
      expect(layout.gradientColors).toEqual([]);
    },
  ],
  [
    's-layout-photo',
    (layout) => {
      const [photo] = layout.items;
      // Without colours the photo has null for its own gradient, while the layout's list is empty
      // and not null.
      expect([photo.type, photo.backgroundGradientColor1, layout.gradientColors]).toEqual([
        ItemType.image,
        null,
        [],
      ]);
      expect(layout.paints).toHaveLength(1);
    },
  ],
  ['s-layout-video', (layout) => expect(layout.items[0].type).toBe(ItemType.video)],
  [
    's-layout-post',
    (layout) => {
      expect(layout.items.map((i) => [i.type, i.postHeaderAndFooterVisible])).toEqual([
        [ItemType.image, false],
      ]);
    },
  ],
  [
    's-layout-no-size',
    (layout, text) => {
      // A missing size has to read as null, and the text must really lack the key, or the case
      // would prove nothing.
      expect(layout.size).toBeNull();
      expect(text).not.toContain('screenWidth');
    },
  ],
  ['s-layout-font-99', (layout) => expect(layout.items[0].fontFamily).toBe(99)],
  [
    's-layout-delete',
    (layout) => expect(layout.items.map((i) => i.deletePosition)).toEqual([true, false]),
  ],
];

// Three forms of each layout have to agree: the seeded text, the answer on the wire, and what the
// app's model writes after reading that answer.
test("igor's group: his layout stories oldest first, each answered as its seeded text, which is the editor's own output", async () => {
  const answer = await dev.client.request(`${dev.httpsUrl}/story/${IGOR}`, {
    headers: { authorization: `Bearer ${await alice()}` },
  });
  expect(answer.status).toBe(200);
  // The raw text is kept next to the parsed items because parsing turns 0.0 into 0, and the
  // difference would no longer be visible.
  const text = answer.text();
  const items = JSON.parse(text).items as { id: string; layout: JsonObject }[];
  // Compares the whole list in order, so a story added to igor's seed without an entry in `cases`
  // fails here.
  expect(items.map((s) => s.id)).toEqual(cases.map(([id]) => id));
  for (const [id, check] of cases) {
    const layoutText = seeded(id);
    // Verbatim: the reals keep their ".0".
    expect([id, text.includes(`"layout":${layoutText}`)]).toEqual([id, true]);
    // Makes sure that the seed does contain a real written with ".0", without which the verbatim
    // check would say nothing about them.
    expect(layoutText).toContain('"positionX":0.0');
    const story = items.find((s) => s.id === id)!;
    // Reading and writing again must give the same characters, so a key the reader drops, reorders
    // or fills with a default shows up. The id stands in both compared arrays to name the story
    // when one fails.
    const layout = Layout.fromJson(story.layout);
    // What the editor would write for this layout, key for key.
    expect([id, writeJson(layout.toJson())]).toEqual([id, layoutText]);
    check(layout, layoutText);
  }
  // This story carries the shared post itself as well as its id.
  expect(items.find((s) => s.id === 's-layout-post')).toMatchObject({
    postId: 'p-vera-cat',
    post: { id: 'p-vera-cat' },
  });
  expect(items.find((s) => s.id === 's-layout-video')).toMatchObject({
    mediaType: 'video',
    duration: 2,
  });
});

test("igor's stories stay out of alice's stories row", async () => {
  const feed = await dev.client.request(`${dev.httpsUrl}/story/feed/v2`, {
    headers: { authorization: `Bearer ${await alice()}` },
  });
  // The row is an object keyed by user id, and object keys are strings, hence the conversion.
  expect(Object.keys(JSON.parse(feed.text()).userStories)).not.toContain(String(IGOR));
});

test("taps on igor's stickers and card reach his counters; his own do not", async () => {
  // The link is tapped twice on purpose, to show that repeated taps by one person add up instead
  // of being counted once.
  const taps: [string, string][] = [
    ['s-layout-stickers', 'mention'],
    ['s-layout-stickers', 'hashtag'],
    ['s-layout-stickers', 'link'],
    ['s-layout-stickers', 'link'],
    ['s-layout-post', 'post'],
  ];
  const [asAlice, asIgor] = [await alice(), await igor()];
  for (const [id, kind] of taps) {
    const tap = await dev.client.request(`${dev.httpsUrl}/story/${id}/${kind}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${asAlice}` },
    });
    expect([id, kind, tap.status]).toEqual([id, kind, 200]);
  }
  // The owner's tap is answered with 200 like the others and is simply not counted, so only the
  // numbers below can reveal a mistake.
  const own = await dev.client.request(`${dev.httpsUrl}/story/s-layout-stickers/mention`, {
    method: 'POST',
    headers: { authorization: `Bearer ${asIgor}` },
  });
  expect(own.status).toBe(200);

  const statistics = async (id: string) =>
    (
      await dev.client.request(`${dev.httpsUrl}/story/${id}/statistics`, {
        headers: { authorization: `Bearer ${asIgor}` },
      })
    ).json<Record<string, number>>();
  // One mention, one hashtag and two links make 4. With igor's own tap included, `mentionClicked`
  // would be 2 and the total 5.
  expect(await statistics('s-layout-stickers')).toMatchObject({
    mentionClicked: 1,
    hashtagClicked: 1,
    linkClicked: 2,
    postClicked: 0,
    totalActions: 4,
  });
  // The post tap counts for its own story only, which is why `postClicked` stays 0 above.
  expect(await statistics('s-layout-post')).toMatchObject({ postClicked: 1, totalActions: 1 });
  // Someone else's statistics stay closed.
  const closed = await dev.client.request(`${dev.httpsUrl}/story/s-layout-post/statistics`, {
    headers: { authorization: `Bearer ${asAlice}` },
  });
  expect(closed.status).toBe(403);
});
