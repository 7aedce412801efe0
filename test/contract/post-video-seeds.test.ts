/**
 * The posts of the video cases as the client reads them: single videos of the 10-second clip that
 * is not square, a carousel of a picture and two videos, and a long video of 1080 × 1920 whose
 * full file differs from the one it plays; the files are served with byte ranges.
 */
import { PostApi } from '@/services/api/post-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

const file = (url: string | null) => url?.split('/').pop();

test.each([
  ['2301', [['video', 'harbour.mp4', 160, 96]]],
  ['2302', [['video', 'harbour.mp4', 160, 96]]],
  [
    '2303',
    [
      ['image', 'sunrise.jpg', 640, 800],
      ['video', 'harbour.mp4', 160, 96],
      ['video', 'waves.mp4', 96, 96],
    ],
  ],
] as const)('post %s: its items', async (id, items) => {
  const post = await PostApi.getPost(id);
  expect(
    post.postMediaItems.map((m) => [m.mediaType, file(m.mediaUrl), m.width, m.height]),
  ).toEqual(items);
  expect(post.postMediaItems.every((m) => !m.isLongVideo)).toBe(true);
});

test('the long video plays one file and names another as its full video', async () => {
  const [item] = (await PostApi.getPost('2304')).postMediaItems;
  expect(item).toMatchObject({ mediaType: 'video', isLongVideo: true, width: 1080, height: 1920 });
  expect(file(item.mediaUrl)).toBe('tower.mp4');
  expect(file(item.longVideoUrl)).toBe('long-walk.mp4');
  expect(file(item.thumbnailUrl)).toBe('tower-cover.jpg');
});

test('the clip is served in byte ranges', async () => {
  const url = (await PostApi.getPost('2301')).postMediaItems[0].mediaUrl!;
  const answer = await httpRequest(url, { headers: { range: 'bytes=0-99' } });
  expect(answer.status).toBe(206);
  expect(answer.body).toHaveLength(100);
});
