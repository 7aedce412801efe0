/**
 * Sharing a media item: the plain download, the file in the temporary directory under the post's
 * id, the text with the link, the file deleted whatever happens, and nothing shared after a
 * failed download.
 */
import { config } from '@/config';
import { saveAndShareFile } from '../save-and-share-file';
import { post, setUpMenuWorld, tearDownMenuWorld, type MenuWorld } from './menu-test-world';

let world: MenuWorld;
const wrong = 'Something went wrong, try again later or ask support team';
/**
 * Four bytes, which the shared record below reports as `size: 4`.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 7]);

beforeEach(() => {
  world = setUpMenuWorld();
  // A successful download is the default; the failure tests replace this answer before they share.
  world.plain.respondBytes = () => ({ status: 200, bytes });
});

afterEach(tearDownMenuWorld);

test('downloads the item at the index with the plain client and shares it with the text', async () => {
  await saveAndShareFile(post(), 1);
  expect(world.plain.requests).toEqual([{ method: 'GET', url: 'https://media.example/b.jpg' }]);
  // The API client stays unused, so the media address is fetched without the token or client
  // certificate.
  expect(world.http.requests).toEqual([]);
  expect(world.share.shared).toEqual([
    {
      name: '172.jpeg',
      size: 4,
      text: `Белые ночи\n${config.siteUrl}/p/172`,
      mimeType: 'image/jpeg',
      path: '/fake-tmp/172.jpeg',
      bytes,
    },
  ]);
  // The `finally` step removes the file after the share sheet has closed, leaving the temporary
  // directory empty.
  expect(world.files.deleted).toEqual(['/fake-tmp/172.jpeg']);
  expect(world.files.paths()).toEqual([]);
  // No route was opened, so no error alert appeared.
  expect(world.routeNames()).toEqual([]);
});

test('a video is shared as an MP4 file', async () => {
  await saveAndShareFile(
    post({ media: [{ url: 'https://media.example/v.mp4', type: 'video' }] }),
    0,
  );
  expect(world.share.shared.map((s) => [s.name, s.mimeType])).toEqual([['172.mp4', 'video/mp4']]);
});

test('an id that is not a plain name still writes into the temporary directory', async () => {
  await saveAndShareFile(post({ id: '../secrets' }), 0);
  // Each of the two dots and the slash becomes "_", so "../secrets" turns into "___secrets" and
  // the path cannot climb out of the directory.
  expect(world.files.written).toEqual(['/fake-tmp/___secrets.jpeg']);
});

test('the file is deleted only when the sheet is gone', async () => {
  // The `!` is needed because the compiler does not see that the promise's executor assigns
  // `close` at once.
  let close!: () => void;
  world.share.closing = new Promise((resolve) => (close = resolve));
  const sharing = saveAndShareFile(post(), 0);
  // A timer turn lets the download, the write and the call of the share sheet finish, leaving only
  // the closing pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(world.share.shared).toHaveLength(1);
  expect(world.files.has('/fake-tmp/172.jpeg')).toBe(true);
  close();
  await sharing;
  expect(world.files.has('/fake-tmp/172.jpeg')).toBe(false);
});

describe('failures: nothing shared or the file gone, and the alert', () => {
  test.each([
    ['a status other than 200', () => ({ status: 500, bytes: new Uint8Array([1]) })],
    [
      'no answer',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s: nothing is written or shared', async (_, respond) => {
    world.plain.respondBytes = respond;
    await saveAndShareFile(post(), 0);
    // The status is checked before the path is set, so there is also nothing to delete.
    expect(world.files.written).toEqual([]);
    expect(world.share.shared).toEqual([]);
    expect(world.alerts()).toEqual([wrong]);
  });

  test('a share sheet that fails: the file is deleted all the same', async () => {
    world.share.failure = new Error('no sheet');
    await saveAndShareFile(post(), 0);
    // The share was tried, so the file had been written and its path remembered for the cleanup.
    expect(world.share.shared).toHaveLength(1);
    expect(world.files.paths()).toEqual([]);
    expect(world.alerts()).toEqual([wrong]);
  });

  test('an item that is not there', async () => {
    await saveAndShareFile(post(), 5);
    // Index 5 finds no item, which throws before any request is made.
    expect(world.plain.requests).toEqual([]);
    expect(world.alerts()).toEqual([wrong]);
  });
});
