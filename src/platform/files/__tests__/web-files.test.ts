/*
 * Checks the browser's file operations against a fresh in-memory store for each case, so no Blob
 * carries over from one to the next. Bytes go in through WebFiles, and some tests look into the
 * store itself to see what is left after a deletion. The path helpers shared with the other
 * platforms are checked here too, as they need no file system.
 */
import { WebFiles } from '../index.web';
import { asFileUri, fileName } from '../types';
import { WebFileStore } from '../web-store';

test('files are Blobs of the store: written, sized, read, and released on delete', async () => {
  const store = new WebFileStore();
  const files = new WebFiles(store);
  const dir = await files.temporaryDirectory();
  const path = `${dir}/img_1.jpg`;
  await files.write(path, new Uint8Array([1, 2, 3, 4]));
  expect(await files.exists(path)).toBe(true);
  expect(await files.size(path)).toBe(4);
  expect(await files.read(path)).toEqual(new Uint8Array([1, 2, 3, 4]));
  await files.delete(path);
  // Looks past WebFiles: the store must drop its reference, or the browser could not free the
  // bytes.
  expect(store.get(path)).toBeUndefined();
  expect(await files.exists(path)).toBe(false);
});

test.each(['size', 'read', 'delete'] as const)(
  '%s of a missing file fails naming it',
  async (op) => {
    // size and read fail on the Blob lookup, delete on the store answering false; the message is
    // the same.
    await expect(new WebFiles(new WebFileStore())[op]('/tmp/none.jpg')).rejects.toThrow(
      'No file at /tmp/none.jpg',
    );
  },
);

// A query is cut before the last "/" is sought, so "/a/b/rec.m4a?x=1" gives "rec.m4a"; with no "/"
// the whole name stays.
test.each([
  ['/tmp/img_1.jpg', 'img_1.jpg'],
  ['file:///data/user/0/app/cache/video_2.mp4', 'video_2.mp4'],
  ['plain.m4a', 'plain.m4a'],
  ['/a/b/rec.m4a?x=1', 'rec.m4a'],
])('the file name of %s is %s', (path, name) => {
  expect(fileName(path)).toBe(name);
});

// Only a leading "/" triggers encoding, so an existing URI is not escaped twice.
test.each([
  ['/data/user/0/app/cache/img_1.jpg', 'file:///data/user/0/app/cache/img_1.jpg'],
  ['/var/mobile/My Videos/clip.mov', 'file:///var/mobile/My%20Videos/clip.mov'],
  ['file:///already/a/uri.mp4', 'file:///already/a/uri.mp4'],
  ['content://media/external/1', 'content://media/external/1'],
])('the phone takes %s as %s', (path, uri) => {
  expect(asFileUri(path)).toBe(uri);
});

describe('directories', () => {
  test('deleting one releases every Blob under it, and nothing beside it', async () => {
    const store = new WebFileStore();
    const files = new WebFiles(store);
    // The prefix compared is "/tmp/", with its slash, so "/tmpfile.jpg" does not match.
    for (const path of ['/tmp/a.jpg', '/tmp/rec/b.m4a', '/tmpfile.jpg', '/other/c.jpg']) {
      await files.write(path, new Uint8Array([1]));
    }
    await files.deleteDirectory('/tmp');
    expect(store.paths()).toEqual(['/tmpfile.jpg', '/other/c.jpg']);
    // Made again at once, it takes files as before.
    await files.createDirectory('/tmp');
    await files.write('/tmp/d.jpg', new Uint8Array([2]));
    expect(await files.read('/tmp/d.jpg')).toEqual(new Uint8Array([2]));
  });

  test('the temporary directory may be deleted empty; another missing one fails', async () => {
    const files = new WebFiles(new WebFileStore());
    // An empty store has nothing under either name; only "/tmp" is exempt from the failure.
    await expect(files.deleteDirectory('/tmp')).resolves.toBeUndefined();
    await expect(files.deleteDirectory('/none')).rejects.toThrow('No file at /none');
  });

  test('clearing the temporary directory keeps the documents', async () => {
    const files = new WebFiles(new WebFileStore());
    const documents = await files.documentsDirectory();
    await files.write(`${documents}/story.png`, new Uint8Array([7]));
    await files.deleteDirectory(await files.temporaryDirectory());
    expect(await files.read(`${documents}/story.png`)).toEqual(new Uint8Array([7]));
  });
});
