/** The bytes of a text in a single-byte charset, by the reference decoder of Node. */
import { TextDecoder } from 'util';

export function singleByteBytes(charset: string, text: string): Buffer {
  const decoder = new TextDecoder(charset);
  const byChar = new Map<string, number>();
  for (let b = 0; b < 256; b++) byChar.set(decoder.decode(Uint8Array.of(b)), b);
  return Buffer.from(
    [...text].map((ch) => {
      const byte = byChar.get(ch);
      if (byte === undefined) throw new Error(`${charset} has no byte for ${ch}`);
      return byte;
    }),
  );
}
