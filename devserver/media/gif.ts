/**
 * Animated GIF pictures (GIF89a) of solid-colour frames, encoded here: one global colour table
 * holding every frame's colour, a loop for ever (the NETSCAPE2.0 block), and per frame its delay
 * (in hundredths of a second, as the format stores it) and the whole canvas of one colour index,
 * LZW-compressed.
 */
import type { Rgb } from './png';

export interface GifFrame {
  colour: Rgb;
  /** The frame's delay in milliseconds; the format keeps it in steps of 10 ms. */
  delayMs: number;
}

/** The smallest power of two (at least 2, as the format's minimum code size asks) ≥ `count`. */
function tableBits(count: number): number {
  let bits = 1;
  while (1 << bits < count) bits++;
  return Math.max(2, bits);
}

/** A growing byte list written bit by bit, least significant bit first (the GIF order). */
class BitWriter {
  readonly bytes: number[] = [];
  private _current = 0;
  private _count = 0;

  write(code: number, size: number): void {
    this._current |= code << this._count;
    this._count += size;
    while (this._count >= 8) {
      this.bytes.push(this._current & 0xff);
      this._current >>>= 8;
      this._count -= 8;
    }
  }

  flush(): void {
    if (this._count > 0) this.bytes.push(this._current & 0xff);
    this._current = 0;
    this._count = 0;
  }
}

/** The LZW code stream of `indices` with the given minimum code size. */
export function lzwEncode(minCodeSize: number, indices: Uint8Array): Buffer {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out = new BitWriter();
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  out.write(clearCode, codeSize);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    out.write(prefix, codeSize);
    if (nextCode === 4096) {
      // The table is full: start a new one.
      out.write(clearCode, codeSize);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder widens its codes one entry later than the encoder makes them.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  out.write(prefix, codeSize);
  out.write(endCode, codeSize);
  out.flush();
  return Buffer.from(out.bytes);
}

/** Data cut into the format's sub-blocks of at most 255 bytes, with the closing empty block. */
function subBlocks(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const piece = data.subarray(at, at + 255);
    parts.push(Buffer.from([piece.length]), piece);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

function u16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/** An animated GIF of `width` × `height` whose frames each fill the canvas with one colour. */
export function animatedGif(width: number, height: number, frames: readonly GifFrame[]): Buffer {
  if (frames.length === 0) throw new Error('A GIF needs at least one frame');
  const colours: Rgb[] = [];
  const indexOf = frames.map((f) => {
    const at = colours.findIndex((c) => c.every((v, i) => v === f.colour[i]));
    if (at >= 0) return at;
    colours.push(f.colour);
    return colours.length - 1;
  });
  const bits = tableBits(colours.length);
  const table = Buffer.alloc(3 * (1 << bits));
  colours.forEach((c, i) => table.set(c, 3 * i));

  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    // The logical screen: the size, a global table of 2^bits colours, background 0.
    Buffer.from([...u16(width), ...u16(height), 0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0]),
    table,
    // Loop for ever.
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]),
  ];
  const pixels = width * height;
  frames.forEach((frame, i) => {
    const delay = Math.round(frame.delayMs / 10);
    // Graphic control: each frame replaces the one before (disposal 1, no transparency).
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, ...u16(delay), 0x00, 0x00]));
    // The image: the whole canvas, no local table.
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0x00]));
    parts.push(Buffer.from([bits]));
    parts.push(subBlocks(lzwEncode(bits, new Uint8Array(pixels).fill(indexOf[i]))));
  });
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
