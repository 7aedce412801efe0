/**
 * The filter editor's 43 preset looks, in the strip's order. "No Filter" leaves the pixels as they
 * are; every other look is a fixed colour transformation of our own, one 4 × 5 colour matrix or
 * two applied one after the other, run by the image jobs (on the phone, in the browser's workers
 * and in Node alike) through Skia's matrix colour filter.
 */
import {
  brightnessMatrix,
  contrastMatrix,
  saturationMatrix,
} from '@/platform/image-jobs/color-matrices';
import type { ColorMatrix } from '@/platform/image-jobs';

/** A preset filter: its name (shown under its thumbnail, and its cache key) and its matrices. */
export interface PresetFilter {
  readonly name: string;
  /** Applied in this order; none: the pixels stay as they are. */
  readonly matrices: readonly ColorMatrix[];
}

/** Each channel times its factor, plus its lift (0 to 1). */
function channels(r: number, g: number, b: number, lr = 0, lg = 0, lb = 0): ColorMatrix {
  return [r, 0, 0, 0, lr, 0, g, 0, 0, lg, 0, 0, b, 0, lb, 0, 0, 0, 1, 0];
}

/** The classic sepia tone, mixed with the picture by `amount` (0: none, 1: full). */
function sepia(amount: number): ColorMatrix {
  const full = [
    [0.393, 0.769, 0.189],
    [0.349, 0.686, 0.168],
    [0.272, 0.534, 0.131],
  ];
  const m: number[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      m.push((row === col ? 1 - amount : 0) + amount * full[row][col]);
    }
    m.push(0, 0);
  }
  return [...m, 0, 0, 0, 1, 0];
}

const saturation = saturationMatrix;
const contrast = contrastMatrix;

// name, matrices: what the look does.
const _table: readonly [string, readonly ColorMatrix[]][] = [
  ['No Filter', []],
  // Cool: blue raised, a little lift in the blues.
  ['AddictiveBlue', [channels(0.9, 1.0, 1.15, 0, 0.02, 0.08)]],
  // Warm: red raised, green and blue lowered.
  ['AddictiveRed', [channels(1.15, 0.95, 0.9, 0.06, 0, 0)]],
  // Faded: less colour, shadows lifted towards a soft pink.
  ['Aden', [saturation(0.85), channels(1.0, 0.98, 0.95, 0.05, 0.04, 0.06)]],
  // Brighter, a touch more contrast.
  ['Amaro', [contrast(1.1), channels(1.05, 1.05, 1.0, 0.04, 0.03, 0.02)]],
  // Muted and warm.
  ['Ashby', [saturation(0.8), channels(1.05, 1.0, 0.92, 0.03, 0.02, 0)]],
  // Hard contrast, yellowed.
  ['Brannan', [contrast(1.25), channels(1.08, 1.0, 0.88, 0.02, 0.01, 0)]],
  // Soft contrast, green-tinted lift.
  ['Brooklyn', [contrast(0.9), channels(0.95, 1.05, 1.0, 0.04, 0.05, 0.03)]],
  // Warm reds, a little more contrast.
  ['Charmes', [contrast(1.05), channels(1.1, 1.0, 0.9, 0.02, 0, 0.02)]],
  // Punchy: more contrast and much more colour.
  ['Clarendon', [contrast(1.2), saturation(1.35)]],
  // Creamy: less colour, shadows lifted.
  ['Crema', [saturation(0.75), channels(1.02, 1.0, 0.95, 0.04, 0.04, 0.03)]],
  // Strong contrast, slightly less colour.
  ['Dogpatch', [contrast(1.3), saturation(0.9)]],
  // A quarter of sepia, warmed.
  ['Earlybird', [sepia(0.25), channels(1.05, 1.0, 0.9, 0.03, 0.01, 0)]],
  // Rosy: reds up, pink lift.
  ['1977', [contrast(1.1), channels(1.1, 0.95, 0.95, 0.05, 0.02, 0.04)]],
  // Washed out: less colour and less contrast.
  ['Gingham', [saturation(0.7), contrast(0.85)]],
  // More colour, a warm touch.
  ['Ginza', [saturation(1.15), channels(1.05, 1.02, 0.96, 0.02, 0.02, 0)]],
  // Rich: strong contrast, warm.
  ['Hefe', [contrast(1.25), channels(1.08, 1.02, 0.9, 0, 0, 0)]],
  // Slightly muted, teal lift in the shadows.
  ['Helena', [saturation(0.9), channels(1.02, 1.0, 0.95, 0.03, 0.04, 0.06)]],
  // Cool and crisp.
  ['Hudson', [contrast(1.1), channels(0.95, 1.0, 1.12, 0, 0.02, 0.05)]],
  // Black and white: grey by luminance, a little more contrast.
  ['Inkwell', [saturation(0), contrast(1.1)]],
  // Vivid and warm.
  ['Juno', [saturation(1.3), channels(1.05, 1.02, 0.92, 0, 0, 0)]],
  // Strongly warm.
  ['Kelvin', [channels(1.2, 1.05, 0.8, 0.05, 0.02, 0)]],
  // Light and cool: reds held back, greens and blues lifted.
  ['Lark', [saturation(0.85), channels(1.02, 1.06, 1.06, 0.04, 0.05, 0.05)]],
  // Very strong contrast and colour.
  ['Lo-Fi', [contrast(1.4), saturation(1.3)]],
  // Gentle contrast, slightly warm.
  ['Ludwig', [contrast(1.05), channels(1.05, 1.0, 0.95, 0.02, 0.02, 0.02)]],
  // Muted with a yellow cast.
  ['Maven', [saturation(0.8), channels(1.0, 1.02, 0.92, 0.03, 0.04, 0.02)]],
  // Warm pink.
  ['Mayfair', [contrast(1.05), channels(1.08, 1.0, 1.0, 0.04, 0.02, 0.03)]],
  // Black and white, brighter.
  ['Moon', [saturation(0), brightnessMatrix(1.1)]],
  // Faded pink.
  ['Nashville', [contrast(0.9), channels(1.05, 0.95, 0.85, 0.08, 0.04, 0.1)]],
  // Pastel green and blue.
  ['Perpetua', [channels(0.95, 1.05, 1.0, 0.02, 0.04, 0.05)]],
  // Vintage: less colour, everything lifted.
  ['Reyes', [saturation(0.75), channels(0.95, 0.95, 0.95, 0.1, 0.09, 0.08)]],
  // Warm glow.
  ['Rise', [saturation(0.9), channels(1.06, 1.02, 0.94, 0.05, 0.03, 0.01)]],
  // Soft contrast, warm lift.
  ['Sierra', [contrast(0.85), channels(1.02, 1.0, 0.95, 0.06, 0.05, 0.04)]],
  // More colour, cooler sky.
  ['Skyline', [saturation(1.2), channels(1.0, 1.04, 1.1, 0, 0.01, 0.03)]],
  // Dreamy: little colour, purple lift.
  ['Slumber', [saturation(0.65), channels(1.0, 0.95, 0.9, 0.05, 0.03, 0.05)]],
  // Light and washed.
  ['Stinson', [contrast(0.9), channels(1.02, 1.0, 0.98, 0.06, 0.05, 0.04)]],
  // Dark and purple-brown.
  ['Sutro', [saturation(0.6), channels(0.9, 0.85, 0.88, 0.02, 0, 0.03)]],
  // Burnt: strong contrast, orange.
  ['Toaster', [contrast(1.3), channels(1.15, 0.95, 0.8, 0.04, 0, 0)]],
  // A little sepia, warmed.
  ['Valencia', [sepia(0.15), channels(1.05, 1.0, 0.95, 0.03, 0.02, 0.01)]],
  // Soft yellow.
  ['Vesper', [contrast(1.05), channels(1.0, 1.02, 0.9, 0.02, 0.03, 0)]],
  // Yellow wash, more colour.
  ['Walden', [channels(1.0, 1.05, 0.85, 0.06, 0.06, 0), saturation(1.1)]],
  // Near black and white with a warm lift.
  ['Willow', [saturation(0), channels(1.0, 0.98, 0.95, 0.06, 0.06, 0.07)]],
  // Cross-processed: strong contrast, yellow highlights, blue shadows.
  ['X-Pro II', [contrast(1.3), channels(1.05, 1.0, 0.85, 0, 0, 0.05)]],
];

/** The 43 preset filters, in the strip's order: "No Filter" first, "X-Pro II" last. */
export const presetFiltersList: readonly PresetFilter[] = _table.map(([name, matrices]) => ({
  name,
  matrices,
}));
