/**
 * A large baseline JPEG full of noise, encoded here without a DCT: every 8x8 luma block gets a
 * random brightness and random low-frequency coefficients (small values in the first zig-zag
 * positions), the chroma blocks one flat colour. The file carries two small Huffman tables of its
 * own for exactly the symbols it uses, and comes out at several bytes per block, so a picture of
 * a few megapixels is far above the 300 KiB at which the app compresses pictures. The generator
 * is seeded: the same picture every time.
 */
import { JpegBitWriter, category, segment } from './jpeg';

/** Zig-zag positions after the DC coefficient that carry noise. */
const NOISE_COEFFICIENTS = 8;
/** The quantiser of every coefficient (one table for all components). */
const QUANT = 10;

/** A small xorshift generator: deterministic noise. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}

/** Writes a coefficient's category-coded magnitude. */
function magnitude(scan: JpegBitWriter, value: number, cat: number): void {
  if (cat > 0) scan.write(value >= 0 ? value : value + (1 << cat) - 1, cat);
}

export function noiseJpeg(width: number, height: number, seed = 1): Buffer {
  const next = random(seed);
  // DC symbols: categories 0..6 (brightness steps up to ±63), 3-bit codes 000..110.
  const dcSymbols = [0, 1, 2, 3, 4, 5, 6];
  const dcBits = new Array(16).fill(0);
  dcBits[2] = dcSymbols.length;
  // AC symbols: end of block, and run 0 with size 1 or 2; 2-bit codes 00, 01, 10.
  const acSymbols = [0x00, 0x01, 0x02];
  const acCode = new Map(acSymbols.map((s, i) => [s, i]));
  const acBits = new Array(16).fill(0);
  acBits[1] = acSymbols.length;

  const blocksX = Math.ceil(width / 8);
  const blocksY = Math.ceil(height / 8);
  const scan = new JpegBitWriter();
  const previous = [0, 0, 0];
  // A warm grey: the chroma blocks stay at this colour.
  const chroma = [Math.round((118 - 128) * (8 / QUANT)), Math.round((140 - 128) * (8 / QUANT))];
  for (let i = 0; i < blocksX * blocksY; i++) {
    // Luma: DC = 8 * (sample - 128) / QUANT for a sample between 92 and 163, so that a step
    // from one block to the next stays within category 6.
    const sample = 92 + Math.floor(next() * 72);
    const dc = [Math.round((8 * (sample - 128)) / QUANT), chroma[0], chroma[1]];
    for (let c = 0; c < 3; c++) {
      const diff = dc[c] - previous[c];
      previous[c] = dc[c];
      const cat = category(diff);
      scan.write(cat, 3); // the code of category n is n itself
      magnitude(scan, diff, cat);
      if (c === 0) {
        for (let k = 0; k < NOISE_COEFFICIENTS; k++) {
          const size = next() < 0.5 ? 1 : 2;
          const value = (size === 1 ? 1 : 2 + Math.floor(next() * 2)) * (next() < 0.5 ? -1 : 1);
          scan.write(acCode.get(size)!, 2);
          magnitude(scan, value, size);
        }
      }
      scan.write(acCode.get(0x00)!, 2); // end of block
    }
  }

  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0x00, ...new Array(64).fill(QUANT)]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...[1, 2, 3].flatMap((id) => [id, 0x11, 0]),
    ]),
    segment(0xc4, [0x00, ...dcBits, ...dcSymbols, 0x10, ...acBits, ...acSymbols]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    scan.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
