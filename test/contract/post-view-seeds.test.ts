/**
 * The posts that the post view's cases need, as the client reads them over HTTPS with the client
 * certificate: their media addresses point at the plain listener (no client certificate, as the
 * phone's picture and video views present none), and every file there has the size its JSON
 * states.
 */
import { mediaSize } from '../../devserver/media/probe';
import { getThumbnailImageUrl } from '@/models/thumbnail-url';
import { PostApi } from '@/services/api/post-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';

/**
 * The handle is created once for the whole file, while its addresses, such as `dev.httpUrl`, are
 * read inside the test bodies.
 */
const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

/**
 * Downloads the file and reads its pixel size from the bytes themselves, so the tests compare the
 * real file with what the JSON claims. An answer other than 200 fails here, before the body is
 * probed.
 */
async function sizeAt(url: string) {
  const answer = await httpRequest(url);
  expect(answer.status).toBe(200);
  return mediaSize(answer.body);
}

// Each row gives the post id, the author, the item count and the stated sizes. `undefined` skips
// the comparison with listed sizes, so post 173 is checked by its count of 7 and by the loop over
// its items. The `null` in post 174 is a height that the JSON leaves unstated.
test.each([
  [
    '172',
    'vera',
    3,
    [
      [1080, 1350],
      [1080, 1080],
      [640, 800],
    ],
  ],
  ['173', 'anna.petrova', 7, undefined],
  ['174', 'olga.k', 1, [[800, null]]],
  ['175', 'quellora.team', 1, [[96, 96]]],
  ['176', 'alice', 1, [[1080, 1080]]],
] as const)(
  'post %s of %s: %i items on the plain listener, of the sizes stated',
  async (id, author, count, sizes) => {
    const post = await PostApi.getPost(id);
    expect(post.author.username).toBe(author);
    expect(post.postMediaItems).toHaveLength(count);
    if (sizes) {
      expect(post.postMediaItems.map((m) => [m.width, m.height])).toEqual(sizes);
    }
    for (const item of post.postMediaItems) {
      expect(item.mediaUrl!.startsWith(`${dev.httpUrl}/media/files/`)).toBe(true);
      // A video is represented by its thumbnail, which only has to be served: its size is not
      // compared, since the item's width and height are those of the video. A picture is fetched
      // itself and measured.
      const shown = item.mediaType === 'video' ? item.thumbnailUrl! : item.mediaUrl!;
      const size = await sizeAt(shown);
      if (item.mediaType !== 'video') {
        expect(size?.width).toBe(item.width);
        // Post 174 states 800 × null, so only its width of 800 can be checked against the file.
        if (item.height !== null) expect(size?.height).toBe(item.height);
      }
    }
  },
);

test('the seeded cases: no likes, an address and several lines with a link, a hashtag and a mention', async () => {
  const post = await PostApi.getPost('172');
  expect(post).toMatchObject({ likesCount: 0, likedAt: null, favouriteAt: null });
  expect(post.address).not.toBe('');
  // More than two parts after the split means at least two line breaks, that is three lines.
  expect(post.text.split('\n').length).toBeGreaterThan(2);
  expect(post.text).toMatch(/https:\/\/\S+/);
  expect(post.text).toMatch(/#\S+/);
  expect(post.text).toMatch(/@anna\.petrova/);
  expect((await PostApi.getPost('175')).postMediaItems[0]).toMatchObject({
    mediaType: 'video',
    isLongVideo: true,
  });
  expect((await PostApi.getPost('175')).author.badgeType).toBe('QUELLORA_FRIEND_1');
  expect((await PostApi.getPost('174')).author.photoUrl).toBe('');
});

test("vera's photo and its 384 × 384 thumbnail are served on the plain listener", async () => {
  const { author } = await PostApi.getPost('172');
  expect(author.photoUrl).toBe(`${dev.httpUrl}/media/files/vera.png`);
  // The thumbnail's address is derived from the photo's by the client's own helper, so this also
  // shows that the helper's result names a file the server has.
  expect(await sizeAt(getThumbnailImageUrl(author.photoUrl))).toEqual({ width: 384, height: 384 });
});
