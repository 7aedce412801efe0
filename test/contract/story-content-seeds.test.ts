/**
 * The devserver's stories of mira (3401), whom alice follows: an animated picture, a still one, a
 * video, a story with texts and stickers, and three stories that re-share a post; and the counts
 * of their sticker and card taps, over HTTPS with the client's own StoryApi.
 */
import { mediaLibrary } from '../../devserver/media/library';
import { ItemType, StickerType } from '@/models/stories-editor/editor-enums';
import { StoryApi } from '@/services/api/story-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);

beforeEach(async () => {
  // Drops whoever the previous test left signed in, since one test below ends as mira, and starts
  // each test as alice.
  AuthContext.instance.user = null;
  await signInAs('alice');
});

/**
 * Takes the decoded last part of an address, so the tables need not know the server's host: an
 * address ending in /media/files/blink.gif gives blink.gif. A null address gives an empty name
 * instead of throwing.
 */
const file = (url: string | null) => decodeURIComponent((url ?? '').split('/').pop() ?? '');

test("mira's group in alice's story feed, oldest first, none seen", async () => {
  const mira = (await StoryApi.getStoryFeedUsers()).find((g) => g.user.id === '3401');
  expect(mira!.user.username).toBe('mira');
  // Each row holds id, media type, file, whether there is a layout, and the viewed flag. A story
  // that re-shares a video is itself an image story: its picture is the cover, and the video is
  // found only in the post.
  expect(
    mira!.stories.map((s) => [s.id, s.mediaType, file(s.imageUrl), s.layout !== null, s.viewed]),
  ).toEqual([
    ['s-34-gif', 'image', 'blink.gif', false, false],
    ['s-34-still', 'image', 'forest.jpg', false, false],
    ['s-34-video', 'video', 'clip.mp4', false, false],
    ['s-34-layout', 'image', 'dusk.jpg', true, false],
    ['s-34-post-carousel', 'image', 'waves-cover.jpg', true, false],
    ['s-34-post-video', 'image', 'harbour-cover.jpg', true, false],
    ['s-34-post-picture', 'image', 'nights.jpg', true, false],
  ]);
});

test('the GIF is served as an animated picture', async () => {
  // Takes the first story, so this relies on the GIF being the oldest of the seven.
  const [gif] = await StoryApi.getStoriesByUserId('3401');
  const answer = await dev.client.request(gif.imageUrl!);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('image/gif');
  // Comparing the bytes with the library's file shows that the picture is served unchanged; a
  // converted or shortened copy could still have the right content type.
  expect(answer.body.equals(mediaLibrary().get('blink.gif')!.bytes)).toBe(true);
});

test('the layout story: texts, and the hashtag, mention and link stickers as stored', async () => {
  const story = (await StoryApi.getStoriesByUserId('3401')).find((s) => s.id === 's-34-layout')!;
  const layout = story.layout!;
  expect(layout.gradientColors).toEqual([]);
  expect(layout.size).toEqual({ width: 390, height: 844 });
  // The order of the items is part of the check. Sticker texts are stored in capitals, yet
  // getMentionedUsers below answers "alice" for "ALICE", so the user name has to be lowered on the
  // way.
  expect(layout.items.map((i) => [i.type, i.stickerType, i.text, i.linkUrl])).toEqual([
    [ItemType.image, '', '', ''],
    [ItemType.text, '', 'Вечерний город', ''],
    [ItemType.text, '', 'Tap a sticker', ''],
    [ItemType.text, StickerType.hashtag, 'ГОРОД', ''],
    [ItemType.text, StickerType.mention, 'ALICE', ''],
    [ItemType.text, StickerType.link, 'example.com', 'example.com'],
  ]);
  expect(story.getMentionedUsers()).toEqual(['alice']);
});

test('the three re-shared posts: a carousel led by a video, one video, one picture without text', async () => {
  // Keeps the stories that carry a post, which is what makes s.post! valid in the rows below.
  const stories = (await StoryApi.getStoriesByUserId('3401')).filter((s) => s.post !== null);
  expect(
    stories.map((s) => [
      s.id,
      s.post!.id,
      s.post!.text === '',
      s.post!.postMediaItems.map((m) => [m.mediaType, file(m.mediaUrl), m.width, m.height]),
    ]),
  ).toEqual([
    [
      's-34-post-carousel',
      'p-34-carousel',
      false,
      [
        ['video', 'waves.mp4', 96, 96],
        ['image', 'nights.jpg', 1080, 1350],
        ['image', 'embankment.jpg', 1080, 1080],
      ],
    ],
    ['s-34-post-video', 'p-34-video', false, [['video', 'harbour.mp4', 160, 96]]],
    ['s-34-post-picture', 'p-34-picture', true, [['image', 'nights.jpg', 1080, 1350]]],
  ]);
  // Besides its post, each re-share must have an image item in its layout.
  expect(stories.every((s) => s.layout!.items.some((i) => i.type === ItemType.image))).toBe(true);
});

/**
 * The three sticker taps go to the story with stickers, the post tap to one that re-shares a post.
 * The methods are run as bare references, so they must not use "this".
 */
const taps = [
  ['openStoryHashtag', 'hashtagClicked', StoryApi.openStoryHashtag, 's-34-layout'],
  ['openStoryMention', 'mentionClicked', StoryApi.openStoryMention, 's-34-layout'],
  ['openStoryLink', 'linkClicked', StoryApi.openStoryLink, 's-34-layout'],
  ['openStoryPost', 'postClicked', StoryApi.openStoryPost, 's-34-post-video'],
] as const;

test.each(taps)(
  "%s by alice raises mira's %s; mira's own taps are not counted",
  async (_name, counter, run, id) => {
    await run(id);
    await run(id);
    await signInAs('mira');
    // Three taps are sent, two by alice and one by mira, and 2 are counted. Repeated taps count
    // each time, unlike repeated views, but the owner's own do not. The sign-in must come before
    // the statistics as well, which only the owner may read.
    await run(id);
    const statistics = await StoryApi.getStoryStatistics(id);
    expect(statistics[counter]).toBe(2);
    expect(statistics.totalActions).toBe(2);
  },
);

test.each(taps)('%s of a story that does not exist: a 404, which fails', async (name, _c, run) => {
  expect((await failure(run('s-34-none'))).message).toBe(`Failed to ${name}`);
  // The client's error does not tell the status, so the path it used is read from the log and
  // requested again by hand to see the 404. It has to be read before that second request, which
  // would become the last one.
  const path = dev.lastRequest()!.url;
  expect(path).toMatch(/^\/story\/s-34-none\/(hashtag|mention|link|post)$/);
  const answer = await dev.client.request(`${dev.httpsUrl}${path}`, {
    method: 'POST',
    headers: { authorization: AuthContext.instance.authHeader },
  });
  expect(answer.status).toBe(404);
});
