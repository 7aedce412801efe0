/*
 * Reads back what the GIF encoder writes, using a small decoder and block reader of its own, so
 * the encoder is not checked against itself. `readGif` walks the blocks of a file and hands the
 * data of each image to `lzwDecode`, which returns colour indices. The tests then compare sizes,
 * delays and colours with what was asked for.
 */
import { animatedGif, lzwEncode } from '../media/gif';
import { BLINK_FRAMES, mediaLibrary } from '../media/library';

/** The codes of an LZW stream, decoded the way a GIF reader does, as colour indices. */
function lzwDecode(minCodeSize: number, data: Buffer): number[] {
  // With a minimum code size of 2 the colours are 0 to 3, clear is 4, end is 5 and codes start out
  // 3 bits wide.
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The slots for the clear and end codes are only placeholders, there so that the next entry
    // pushed gets number `endCode + 1`, which is 6 for size 2.
    table = Array.from({ length: endCode + 1 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bit = 0;
  const read = () => {
    let code = 0;
    // Codes are packed from the lowest bit up and may cross byte borders: `bit >> 3` is the byte,
    // `bit & 7` the place in it.
    for (let i = 0; i < codeSize; i++, bit++) {
      if ((data[bit >> 3] >> (bit & 7)) & 1) code |= 1 << i;
    }
    return code;
  };
  let previous: number[] | null = null;
  for (;;) {
    const code = read();
    if (code === clearCode) {
      reset();
      previous = null;
      continue;
    }
    if (code === endCode) break;
    // A code can name the entry that is just about to be added. For the pixels 1, 1, 1 the codes
    // are 1 and 6: 6 is not in the table yet, so it must be the previous run plus its own first
    // index, giving 1, 1.
    let entry: number[];
    if (code < table.length) entry = table[code];
    else if (previous) entry = [...previous, previous[0]];
    else throw new Error(`Code ${code} before any entry`);
    out.push(...entry);
    if (previous) {
      table.push([...previous, entry[0]]);
      // Widths grow as soon as the table is full for the current one: the eighth entry moves 3-bit
      // codes to 4 bits. Twelve bits is the format's limit.
      if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = entry;
  }
  return out;
}

/** The frames of a GIF made by `animatedGif`: delay and the colour of every pixel. */
function readGif(bytes: Buffer) {
  expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  // The low three bits hold the exponent less one: a value of 1 gives 2 bits, so 4 colours in 12
  // bytes.
  const bits = (bytes[10] & 7) + 1;
  const table = bytes.subarray(13, 13 + 3 * (1 << bits));
  let at = 13 + table.length;
  const frames: { delayMs: number; colours: Set<string> }[] = [];
  let delayMs = 0;
  // Joins length-prefixed blocks up to the zero length that ends them, and leaves `at` just past
  // it.
  const skipBlocks = () => {
    const parts: Buffer[] = [];
    while (bytes[at] !== 0) {
      parts.push(bytes.subarray(at + 1, at + 1 + bytes[at]));
      at += 1 + bytes[at];
    }
    at++;
    return Buffer.concat(parts);
  };
  while (bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21 && bytes[at + 1] === 0xf9) {
      // The delay is stored in hundredths of a second, so 20 reads as 200 ms. It comes before its
      // image and is kept until that is reached.
      delayMs = bytes.readUInt16LE(at + 4) * 10;
      at += 2;
      skipBlocks();
    } else if (bytes[at] === 0x21) {
      at += 2;
      skipBlocks();
    } else if (bytes[at] === 0x2c) {
      // Skips the ten bytes of the image descriptor. A colour table local to the frame is not
      // expected here.
      at += 10;
      const minCodeSize = bytes[at++];
      const indices = lzwDecode(minCodeSize, skipBlocks());
      expect(indices).toHaveLength(width * height);
      const colours = new Set(
        indices.map((i) => Array.from(table.subarray(3 * i, 3 * i + 3)).join(',')),
      );
      frames.push({ delayMs, colours });
    } else {
      throw new Error(`Unexpected block 0x${bytes[at].toString(16)} at ${at}`);
    }
  }
  return { width, height, frames };
}

test('blink.gif: three frames of one distinct colour each, shown 200, 400 and 600 ms', () => {
  const file = mediaLibrary().get('blink.gif')!;
  expect(file).toMatchObject({ type: 'image', contentType: 'image/gif' });
  const gif = readGif(file.bytes);
  expect([gif.width, gif.height]).toEqual([file.width, file.height]);
  expect(gif.frames.map((f) => f.delayMs)).toEqual([200, 400, 600]);
  expect(gif.frames.map((f) => [...f.colours])).toEqual(
    BLINK_FRAMES.map((f) => [f.colour.join(',')]),
  );
});

test.each([
  ['one colour over many pixels (the table fills and starts again)', 400 * 300, () => 1],
  ['changing indices', 5000, (i: number) => (i * 7919) % 4],
])('the LZW stream reads back: %s', (_, length, index) => {
  // The second case cycles through 0, 3, 2, 1, since 7919 leaves 3 when divided by 4.
  const indices = Uint8Array.from({ length }, (_, i) => index(i));
  expect(lzwDecode(2, lzwEncode(2, indices))).toEqual(Array.from(indices));
});

test('a frame of a colour seen before takes its place in the table again', () => {
  const gif = readGif(
    animatedGif(4, 4, [
      { colour: [1, 2, 3], delayMs: 100 },
      { colour: [4, 5, 6], delayMs: 100 },
      { colour: [1, 2, 3], delayMs: 100 },
    ]),
  );
  expect(gif.frames.map((f) => [...f.colours])).toEqual([['1,2,3'], ['4,5,6'], ['1,2,3']]);
});
