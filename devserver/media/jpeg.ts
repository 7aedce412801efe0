/**
 * Solid-colour baseline JPEG pictures, encoded here. Every 8x8 block of a single-colour picture has
 * only its DC coefficient, so the scan is one DC difference and an end-of-block per block; the file
 * carries its own two small Huffman tables for exactly those symbols (any baseline decoder reads it).
 */
import type { Rgb } from './png';

export class JpegBitWriter {
  private readonly _bytes: number[] = [];
  private _acc = 0;
  private _count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this._acc = (this._acc << 1) | ((value >> i) & 1);
      if (++this._count === 8) this._flushByte();
    }
  }

  /** Pads the last byte with 1 bits, as the format asks. */
  finish(): Buffer {
    while (this._count !== 0) this.write(1, 1);
    return Buffer.from(this._bytes);
  }

  private _flushByte(): void {
    this._bytes.push(this._acc);
    if (this._acc === 0xff) this._bytes.push(0x00); // byte stuffing
    this._acc = 0;
    this._count = 0;
  }
}

export function category(value: number): number {
  let abs = Math.abs(value);
  let bits = 0;
  while (abs > 0) {
    bits++;
    abs >>= 1;
  }
  return bits;
}

export function segment(marker: number, payload: number[]): Buffer {
  const length = payload.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...payload]);
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

export function solidJpeg(width: number, height: number, [r, g, b]: Rgb): Buffer {
  // Full-range YCbCr, as JFIF defines it.
  const ycc = [
    clampByte(0.299 * r + 0.587 * g + 0.114 * b),
    clampByte(128 - 0.168736 * r - 0.331264 * g + 0.5 * b),
    clampByte(128 + 0.5 * r - 0.418688 * g - 0.081312 * b),
  ];
  // With a quantiser of 1 the DC coefficient of a flat block is 8 * (sample - 128).
  const dc = ycc.map((v) => 8 * (v - 128));

  // DC table: category 0 (no change) and the category of each component's first value, all
  // with 3-bit codes; AC table: only end-of-block, code 00. No code is all ones.
  const dcSymbols = [...new Set([0, ...dc.map(category)])].sort((a, b) => a - b);
  const dcCode = new Map(dcSymbols.map((s, i) => [s, i]));
  const dcBits = new Array(16).fill(0);
  dcBits[2] = dcSymbols.length;
  const acBits = new Array(16).fill(0);
  acBits[1] = 1;

  const blocksX = Math.ceil(width / 8);
  const blocksY = Math.ceil(height / 8);
  const scan = new JpegBitWriter();
  const previous = [0, 0, 0];
  for (let i = 0; i < blocksX * blocksY; i++) {
    for (let c = 0; c < 3; c++) {
      const diff = dc[c] - previous[c];
      previous[c] = dc[c];
      const cat = category(diff);
      scan.write(dcCode.get(cat)!, 3);
      if (cat > 0) scan.write(diff >= 0 ? diff : diff + (1 << cat) - 1, cat);
      scan.write(0, 2); // end of block
    }
  }

  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0x00, ...new Array(64).fill(1)]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...[1, 2, 3].flatMap((id) => [id, 0x11, 0]),
    ]),
    segment(0xc4, [0x00, ...dcBits, ...dcSymbols, 0x10, ...acBits, 0x00]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    scan.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
