/**
 * What the app reads of a vector animation file (the Lottie JSON format): its size and its
 * length. The app has no Lottie renderer installed; its views draw their own shapes and take the
 * length of their animation from the file, so a file can later be drawn as it is.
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

/** The composition once "loaded" (the file is bundled with the app: the next turn). */
export function loadComposition(json: unknown): Promise<Composition> {
  return Promise.resolve().then(() => readComposition(json));
}
