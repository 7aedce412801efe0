/** An MP4 file (ISO base media, "faststart": the index before the data) around one H.264 track. */
import type { H264Stream } from './h264';

/**
 * `>>> 0` makes negative shift results unsigned again, since writeUInt32BE throws on them: 40000
 * << 16 is negative but gets written as 0x9c400000.
 */
function u32(v: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v >>> 0);
  return b;
}

function u16(v: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(v);
  return b;
}

/**
 * The size counts its own four bytes and the four of the type, so an empty box says 8. The type
 * must be four ASCII characters, hence the space in 'url '.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'ascii'), body]);
}

/**
 * Version in the top byte, flags in the lower 24 bits: tkhd's flags of 3 become 00 00 00 03.
 */
function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  return box(type, u32(((version & 0xff) << 24) | (flags & 0xffffff)), ...parts);
}

const MATRIX = Buffer.concat(
  [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map((v) => u32(v)),
);

export function mp4FromH264(stream: H264Stream, fps: number): Buffer {
  const timescale = 1000;
  // Ticks per frame, rounded to whole milliseconds: 10 fps gives 100, so 16 frames last 1600. The
  // duration multiplies the rounded value and so agrees with the stts table.
  const delta = Math.round(timescale / fps);
  const duration = delta * stream.samples.length;
  const mdatPayload = Buffer.concat(stream.samples.map((s) => s.data));

  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );

  // The SPS must start at its NAL header byte, without a start code, because bytes 1 to 3 are
  // copied as profile, compatibility and level. The low bits of 0xff announce 4-byte NAL lengths
  // in the samples, those of 0xe1 one SPS.
  const avcC = box(
    'avcC',
    Buffer.from([1, stream.sps[1], stream.sps[2], stream.sps[3], 0xff, 0xe1]),
    u16(stream.sps.length),
    stream.sps,
    Buffer.from([1]),
    u16(stream.pps.length),
    stream.pps,
  );
  const compressorName = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6), // reserved
    u16(1), // data_reference_index
    Buffer.alloc(16), // pre_defined and reserved
    u16(stream.width),
    u16(stream.height),
    u32(0x00480000), // 72 dpi
    u32(0x00480000),
    u32(0),
    u16(1), // frame_count
    compressorName,
    u16(0x0018), // depth
    u16(0xffff), // pre_defined = -1
    avcC,
  );

  // Sample numbers count from 1: sync frames at indexes 0 and 15 are listed as 1 and 16.
  const syncSamples = stream.samples.flatMap((s, i) => (s.sync ? [i + 1] : []));
  // All samples form one chunk, so a single offset is enough; readers find each sample by adding
  // up the stsz sizes, which must follow the order of mdatPayload.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1), u32(stream.samples.length), u32(delta)),
      fullBox('stss', 0, 0, u32(syncSamples.length), ...syncSamples.map(u32)),
      fullBox('stsc', 0, 0, u32(1), u32(1), u32(stream.samples.length), u32(1)),
      fullBox(
        'stsz',
        0,
        0,
        u32(0),
        u32(stream.samples.length),
        ...stream.samples.map((s) => u32(s.data.length)),
      ),
      fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
    );

  // Movie and track share one timescale, so the same duration fits mvhd, tkhd and mdhd. Width and
  // height are 16.16 fixed point and close tkhd, where mp4Size in probe.ts reads them.
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0), // creation_time
        u32(0), // modification_time
        u32(timescale),
        u32(duration),
        u32(0x00010000), // rate 1.0
        u16(0x0100), // volume 1.0
        Buffer.alloc(10),
        MATRIX,
        Buffer.alloc(24), // pre_defined
        u32(2), // next_track_ID
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3, // enabled, in movie
          u32(0),
          u32(0),
          u32(1), // track_ID
          u32(0),
          u32(duration),
          Buffer.alloc(8),
          u16(0), // layer
          u16(0), // alternate_group
          u16(0), // volume: none for video
          u16(0),
          MATRIX,
          u32(stream.width << 16),
          u32(stream.height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'ascii'),
            Buffer.alloc(12),
            Buffer.from('VideoHandler\0', 'ascii'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, Buffer.alloc(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );

  // The index does not change size with the offset it holds, so measure it once with a dummy.
  const offset = ftyp.length + moov(0).length + 8;
  // The offset holds for exactly this order; a box put before mdat would have to be added to it.
  return Buffer.concat([ftyp, moov(offset), box('mdat', mdatPayload)]);
}
