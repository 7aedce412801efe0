/**
 * Solid-colour pictures in two more formats, made here: a lossless WebP (one colour, so each of
 * its prefix codes holds a single symbol and the pixels take no bits at all) and a 24-bit BMP.
 */
import type { Rgb } from './png';

/** Bits, least significant first, as the WebP's lossless stream wants them. */
class _BitWriter {
  private readonly _bytes: number[] = [];
  private _bit = 0;

  write(value: number, count: number): void {
    for (let i = 0; i < count; i++) {
      if (this._bit === 0) this._bytes.push(0);
      if ((value >> i) & 1) this._bytes[this._bytes.length - 1] |= 1 << this._bit;
      this._bit = (this._bit + 1) % 8;
    }
  }

  take(): Buffer {
    return Buffer.from(this._bytes);
  }
}

/** A lossless WebP of `width` × `height` (at most 16,384 each) in one opaque colour. */
export function solidWebp(width: number, height: number, [r, g, b]: Rgb): Buffer {
  const bits = new _BitWriter();
  bits.write(0x2f, 8); // the lossless signature
  bits.write(width - 1, 14);
  bits.write(height - 1, 14);
  bits.write(0, 1); // no alpha
  bits.write(0, 3); // version 0
  bits.write(0, 1); // no transform
  bits.write(0, 1); // no colour cache
  bits.write(0, 1); // one group of prefix codes
  // Green, red, blue and alpha: one 8-bit literal each; distance: the one symbol 0.
  for (const symbol of [g, r, b, 255]) {
    bits.write(1, 1); // a simple code
    bits.write(0, 1); // of one symbol
    bits.write(1, 1); // written in 8 bits
    bits.write(symbol, 8);
  }
  bits.write(1, 1);
  bits.write(0, 1);
  bits.write(0, 1); // written in 1 bit
  bits.write(0, 1);
  let stream = bits.take();
  if (stream.length % 2 === 1) stream = Buffer.concat([stream, Buffer.alloc(1)]);
  const chunk = Buffer.alloc(8);
  chunk.write('VP8L', 0, 'ascii');
  chunk.writeUInt32LE(bits.take().length, 4);
  const header = Buffer.alloc(12);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + 8 + stream.length, 4);
  header.write('WEBP', 8, 'ascii');
  return Buffer.concat([header, chunk, stream]);
}

/** A 24-bit bottom-up BMP of `width` × `height` in one colour. */
export function solidBmp(width: number, height: number, [r, g, b]: Rgb): Buffer {
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const out = Buffer.alloc(54 + rowSize * height);
  out.write('BM', 0, 'ascii');
  out.writeUInt32LE(out.length, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(rowSize * height, 34);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = 54 + y * rowSize + x * 3;
      out[o] = b;
      out[o + 1] = g;
      out[o + 2] = r;
    }
  }
  return out;
}
