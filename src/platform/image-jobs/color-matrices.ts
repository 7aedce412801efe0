/**
 * The colour matrices of the adjust editor, each given by its factor: 1 leaves the picture as it
 * is, 0 takes the quality away entirely (black, flat grey, no colour) and 2 doubles it.
 */
import type { ColorMatrix } from './types';

export const identityMatrix: ColorMatrix = [
  1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
];

/** Every colour channel times `factor`. */
export function brightnessMatrix(factor: number): ColorMatrix {
  return [factor, 0, 0, 0, 0, 0, factor, 0, 0, 0, 0, 0, factor, 0, 0, 0, 0, 0, 1, 0];
}

/** The channels' distance from middle grey times `factor`. */
export function contrastMatrix(factor: number): ColorMatrix {
  const offset = (1 - factor) / 2;
  return [factor, 0, 0, 0, offset, 0, factor, 0, 0, offset, 0, 0, factor, 0, offset, 0, 0, 0, 1, 0];
}

// The luminance weights of sRGB (Rec. 709).
const _lr = 0.2126;
const _lg = 0.7152;
const _lb = 0.0722;

/** Each colour's distance from its own grey (same luminance) times `factor`. */
export function saturationMatrix(factor: number): ColorMatrix {
  const r = (1 - factor) * _lr;
  const g = (1 - factor) * _lg;
  const b = (1 - factor) * _lb;
  return [r + factor, g, b, 0, 0, r, g + factor, b, 0, 0, r, g, b + factor, 0, 0, 0, 0, 0, 1, 0];
}

/** One matrix doing what `matrices` do one after another, the first first. */
export function concatMatrices(matrices: readonly ColorMatrix[]): ColorMatrix {
  let result = identityMatrix;
  for (const next of matrices) result = _multiply(next, result);
  return result;
}

/** `outer` applied after `inner`, as 5 × 5 affine matrices. */
function _multiply(outer: ColorMatrix, inner: ColorMatrix): ColorMatrix {
  const out: number[] = new Array(20).fill(0);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      let sum = col === 4 ? outer[row * 5 + 4] : 0;
      for (let k = 0; k < 4; k++) sum += outer[row * 5 + k] * inner[k * 5 + col];
      out[row * 5 + col] = sum;
    }
  }
  return out;
}

/** The adjust editor's three factors, applied brightness, then contrast, then saturation. */
export function adjustMatrices(factors: {
  brightness: number;
  contrast: number;
  saturation: number;
}): ColorMatrix[] {
  return [
    brightnessMatrix(factors.brightness),
    contrastMatrix(factors.contrast),
    saturationMatrix(factors.saturation),
  ];
}
