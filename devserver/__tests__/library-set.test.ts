/**
 * The device library's set: 30 pictures of several sizes (one with the EXIF orientation 6, one
 * PNG) and the clips of 65, 600 and 3,600 seconds in few pictures, served under /media/files/.
 */
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';
import { readExifOrientation } from '../../src/platform/image-tools/exif-orientation';
import {
  LIBRARY_CLIPS,
  LIBRARY_PNG,
  LIBRARY_ROTATED,
  libraryPictureNames,
  librarySetFile,
} from '../media/library-set';

/**
 * One server serves all tests here, since they only read files and change nothing on it.
 */
const dev = setupDevServer();

/** The duration in seconds that an MP4's movie header gives (version 0). */
function movieSeconds(bytes: Buffer): number {
  // The offset skips the four letters of the box type. In version 0 the version and flags, the
  // creation time and the modification time take 12 bytes, so the timescale is at 12 and the
  // duration at 16. A duration of 65000 in a timescale of 1000 gives 65 seconds.
  const at = bytes.indexOf('mvhd') + 4;
  return bytes.readUInt32BE(at + 16) / bytes.readUInt32BE(at + 12);
}

test('30 pictures of several sizes, one PNG among JPEGs, each served with its type', async () => {
  const names = libraryPictureNames();
  expect(names).toHaveLength(30);
  // A repeated name would keep the length at 30 but shrink the set.
  expect(new Set(names).size).toBe(30);
  const files = names.map((n) => librarySetFile(n)!);
  expect(new Set(files.map((f) => `${f.width}x${f.height}`)).size).toBeGreaterThan(3);
  expect(files.filter((f) => f.contentType === 'image/png').map((f) => f.name)).toEqual([
    LIBRARY_PNG,
  ]);
  // Two names are enough to see that the bytes go out unchanged and that the type comes from the
  // file's own entry.
  for (const name of [names[0]!, LIBRARY_PNG]) {
    const answer = await httpRequest(`${dev.httpUrl}/media/files/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(librarySetFile(name)!.contentType);
    expect(answer.body.equals(librarySetFile(name)!.bytes)).toBe(true);
  }
});

test('one picture is turned by 90° by its EXIF orientation; the others carry none', async () => {
  const rotated = librarySetFile(LIBRARY_ROTATED)!.bytes;
  // EXIF value 6 asks the viewer to turn the stored picture by 90° clockwise; 1 is the upright
  // orientation, which the reader also gives for this plain picture.
  expect(await readExifOrientation(rotated)).toBe(6);
  expect(await readExifOrientation(librarySetFile('library-1.jpg')!.bytes)).toBe(1);
});

test.each(LIBRARY_CLIPS.map((c) => [c.name, c.duration]))(
  '%s lasts %d s by its movie header, in few pictures',
  async (name, duration) => {
    const file = librarySetFile(name)!;
    expect(file.durationSeconds).toBe(duration);
    expect(movieSeconds(file.bytes)).toBe(duration);
    // The limit of 65,536 bytes holds for the 3,600-second clip too, so the size must not grow
    // with the duration.
    expect(file.bytes.length).toBeLessThan(64 * 1024);
    const answer = await httpRequest(`${dev.httpUrl}/media/files/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('video/mp4');
  },
);

// The names sit just outside the set: a number past the last of 30, and library-1 with another
// extension than its real .jpg. The lookup and the route must agree on each.
test.each(['library-31.jpg', 'library-12.jpg', 'library-1.png', 'library-65s.jpg'])(
  '%s is not one of them',
  async (name) => {
    expect(librarySetFile(name)).toBeUndefined();
    expect((await httpRequest(`${dev.httpUrl}/media/files/${name}`)).status).toBe(404);
  },
);
