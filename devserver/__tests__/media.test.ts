/*
 * Reads the generated pictures and the video byte by byte, then checks how the media route serves
 * them whole, in part and when the name is unknown. The expected sizes and bytes come from the
 * library's own entries, so the tests compare a file's contents with its stated properties. The
 * range parser is also called directly, which covers headers that the HTTP tests do not send.
 */
import { inflateSync } from 'node:zlib';

import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';
import { mediaLibrary } from '../media/library';
import { parseRange } from '../routes/media';

const dev = setupDevServer();

/**
 * Throws on a missing name, so a renamed fixture fails with its name instead of an undefined
 * property.
 */
function file(name: string) {
  const found = mediaLibrary().get(name);
  if (!found) throw new Error(`no ${name}`);
  return found;
}

/** The top-level boxes of an MP4 file, and the boxes nested along one path. */
function boxes(bytes: Buffer, start = 0, end = bytes.length): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (let at = start; at < end;) {
    // A box's size counts its own 8-byte header, hence the payload from 8 and the step by the full
    // size. A size of 0 would keep this loop from ending. Of sibling boxes with one type, only the
    // last stays in the map.
    const size = bytes.readUInt32BE(at);
    out.set(bytes.toString('ascii', at + 4, at + 8), bytes.subarray(at + 8, at + size));
    at += size;
  }
  return out;
}

test.each(['lagoon.png', 'avatar.png'])('%s is a PNG of its stated size and colour', (name) => {
  const { bytes, width, height } = file(name);
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // The 8-byte signature and the first chunk's length and type come first, so the width is at 16
  // and the height at 20.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  // The data ends 8 bytes before the letters IEND: 4 for its checksum and 4 for the next chunk's
  // length. This holds only while the pixels are in a single IDAT chunk.
  const idat = bytes.subarray(bytes.indexOf('IDAT') + 4, bytes.indexOf('IEND') - 8);
  // Each row is one filter byte and three bytes per pixel.
  expect(inflateSync(idat)).toHaveLength(height * (1 + width * 3));
});

test.each(['sunrise.jpg', 'meadow.jpg'])('%s is a baseline JPEG of its stated size', (name) => {
  const { bytes, width, height } = file(name);
  expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(bytes.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  // After the two marker bytes come the length (2) and the precision (1), so the height is at 5
  // and the width at 7.
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  expect([bytes.readUInt16BE(sof + 7), bytes.readUInt16BE(sof + 5)]).toEqual([width, height]);
});

test('the video is an MP4 with its index first and an H.264 track of the stated size', () => {
  const { bytes, width, height } = file('clip.mp4');
  const top = boxes(bytes);
  // With moov ahead of mdat a player has the index before the media data arrives.
  expect([...top.keys()]).toEqual(['ftyp', 'moov', 'mdat']);
  const trak = boxes(top.get('moov')!).get('trak')!;
  const tkhd = boxes(trak).get('tkhd')!;
  // The last two fields of tkhd are the width and height in 16.16 fixed point; the shift drops the
  // fraction.
  expect([
    tkhd.readUInt32BE(tkhd.length - 8) >>> 16,
    tkhd.readUInt32BE(tkhd.length - 4) >>> 16,
  ]).toEqual([width, height]);
  expect(bytes.includes(Buffer.from('avcC'))).toBe(true);
});

test('a media file is served with its type, and a range as 206', async () => {
  const clip = file('clip.mp4');
  // The whole file is fetched over HTTPS and the part over plain HTTP, so both listeners are
  // exercised.
  const whole = await dev.client.request(`${dev.httpsUrl}/media/files/clip.mp4`);
  const part = await httpRequest(`${dev.httpUrl}/media/files/clip.mp4`, {
    headers: { Range: 'bytes=100-199' },
  });

  expect(whole.status).toBe(200);
  expect(whole.headers['content-type']).toBe('video/mp4');
  expect(whole.body.equals(clip.bytes)).toBe(true);
  expect(part.status).toBe(206);
  expect(part.headers['content-range']).toBe(`bytes 100-199/${clip.bytes.length}`);
  // The end of an HTTP range is inclusive while that of subarray is not: 100-199 is 100 bytes, cut
  // as 100 to 200.
  expect(part.body.equals(clip.bytes.subarray(100, 200))).toBe(true);
});

test('an unknown media file is a 404 with a JSON error', async () => {
  const answer = await httpRequest(`${dev.httpUrl}/media/files/none.png`);
  expect(answer.status).toBe(404);
  expect(answer.json()).toEqual({ error: expect.any(String) });
});

// Of 100 bytes the last index is 99: an end of 500 is cut to 99, and the suffix -10 starts at 100
// - 10 = 90. A start of 100 is already past the end. Several ranges or another unit give
// undefined, the same as no header.
test.each([
  [undefined, undefined],
  ['bytes=0-9', { start: 0, end: 9 }],
  ['bytes=90-', { start: 90, end: 99 }],
  ['bytes=-10', { start: 90, end: 99 }],
  ['bytes=50-500', { start: 50, end: 99 }],
  ['bytes=100-', 'unsatisfiable'],
  ['bytes=9-3', 'unsatisfiable'],
  ['bytes=0-1,5-6', undefined],
  ['items=0-1', undefined],
])('Range %s of 100 bytes: %j', (header, expected) => {
  expect(parseRange(header, 100)).toEqual(expected);
});
