/**
 * What the app reads of a vector animation file (the Lottie JSON format) itself: its size and its
 * length. The renderer (src/ui/vector-animation) draws the file; the length is the app's own
 * reading of it, for the views that tell it.
 */
export interface Composition {
  width: number;
  height: number;
  /** (out point − in point) ÷ frame rate, in milliseconds. */
  durationMs: number;
}

interface _LottieJson {
  w?: unknown;
  h?: unknown;
  fr?: unknown;
  ip?: unknown;
  op?: unknown;
}

/** The composition of a parsed file; fails for one without a size, a frame rate or frames. */
export function readComposition(json: unknown): Composition {
  const file = (json ?? {}) as _LottieJson;
  const numbers = [file.w, file.h, file.fr, file.ip, file.op];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new Error('Not a vector animation file');
  }
  const [w, h, fr, ip, op] = numbers as number[];
  if (fr! <= 0 || op! <= ip!) throw new Error('A vector animation without frames');
  return { width: w!, height: h!, durationMs: ((op! - ip!) / fr!) * 1000 };
}
