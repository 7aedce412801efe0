/*
 * Checks the development media library against what the app expects of it: thumbnails under the
 * names the app derives, videos on both sides of the 30-second limit, and pictures that Skia can
 * decode. The file list is read once while the tests are being declared, because the thumbnail
 * cases are built from it. Nothing goes through the server; the bytes come straight from the
 * library's map.
 */
import { getThumbnailImageUrl } from '../../src/models/thumbnail-url';
import { mediaLibrary, thumbnailName } from '../media/library';

const files = [...mediaLibrary().values()];
/**
 * Thumbnails are pictures in the same map, so they are left out here; otherwise each would be
 * asked for a thumbnail of its own.
 */
const pictures = files.filter((f) => f.type === 'image' && !f.name.includes('_384x384'));

test.each(pictures.map((p) => [p.name]))(
  '%s has its 384 × 384 thumbnail under the name the app derives',
  (name) => {
    // The server's and the app's naming are separate functions, so a change to one must be made in
    // the other.
    expect(thumbnailName(name)).toBe(getThumbnailImageUrl(name));
    const thumbnail = mediaLibrary().get(thumbnailName(name));
    expect(thumbnail).toMatchObject({ type: 'image', width: 384, height: 384 });
    expect(thumbnail!.contentType).toBe(mediaLibrary().get(name)!.contentType);
  },
);

test('the videos: short ones, a 30-second clip and one long enough to count as a long video (over 30 s)', () => {
  const videos = files.filter((f) => f.type === 'video');
  // The comparison includes the map's order, so a new video has to be added here at its place.
  expect(videos.map((v) => [v.name, v.durationSeconds])).toEqual([
    ['clip.mp4', 2],
    ['waves.mp4', 4],
    ['long-walk.mp4', 60],
    ['harbour.mp4', 10],
    ['tower.mp4', 6],
    ['long.mp4', 30],
    ['thirty.mp4', 30],
    ['thirty-and-a-half.mp4', 30.5],
  ]);
});

/** The duration in seconds that an MP4's movie header gives (version 0). */
function movieSeconds(bytes: Buffer): number {
  const at = bytes.indexOf('mvhd') + 4;
  const version = bytes[at];
  // The offsets below fit version 0 only; version 1 has 64-bit times and durations, which move the
  // fields.
  expect(version).toBe(0);
  return bytes.readUInt32BE(at + 16) / bytes.readUInt32BE(at + 12);
}

test.each([
  ['thirty.mp4', 30],
  ['thirty-and-a-half.mp4', 30.5],
])('%s is %d s long by its movie header', (name, seconds) => {
  expect(movieSeconds(mediaLibrary().get(name)!.bytes)).toBe(seconds);
});

test.each([
  ['tide.webp', [60, 140, 180]],
  ['chalk.bmp', [210, 90, 60]],
  ['HARBOUR.JPG', [200, 120, 40]],
])('the filter editor’s source %s decodes to its size and colour', async (name, colour) => {
  const { nodeSkia } = await import('../../src/platform/image-jobs/node');
  const skia = await nodeSkia();
  const image = skia.Image.MakeImageFromEncoded(
    skia.Data.fromBytes(mediaLibrary().get(name)!.bytes),
  );
  expect(image).not.toBeNull();
  expect([image!.width(), image!.height()]).toEqual([640, 480]);
  // Reads a single pixel at (10, 10) and spreads it into a plain array of channel values.
  const pixel = [
    ...(image!.readPixels(10, 10, { ...image!.getImageInfo(), width: 1, height: 1 }) as Uint8Array),
  ];
  // Lossy formats shift colours slightly, so each channel may differ by 3. Alpha is not compared.
  pixel.slice(0, 3).forEach((v, i) => expect(Math.abs(v - colour[i])).toBeLessThanOrEqual(3));
});
