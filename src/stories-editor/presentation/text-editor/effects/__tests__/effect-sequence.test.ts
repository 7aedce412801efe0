/** The sequence runner: texts in turn, a second's pause after each, for ever; the paces. */
import { TextAnimationType as K } from '@/models/stories-editor/editor-enums';

import {
  effectDurationMs,
  effectFrame,
  effectOpacity,
  effectTexts,
  effectVisibleChars,
} from '../effect-sequence';

describe('effectFrame', () => {
  // Each text takes 1200 ms plus a 1000 ms pause, so the texts start at 0, 2200 and 4400 ms and
  // the cycle is 6600 ms.
  const durations = [1200, 1200, 1200];
  // The rows sit on the edges: 1200 is already the pause, 2199 its last millisecond, and 2200 the
  // next text. At 4700 the third text is 300 ms in, and 300 / 1200 is 0.25. The last two rows
  // check the wrap after one cycle and after three.
  it.each([
    [0, { index: 0, progress: 0, paused: false }],
    [600, { index: 0, progress: 0.5, paused: false }],
    [1200, { index: 0, progress: 1, paused: true }],
    [2199, { index: 0, progress: 1, paused: true }],
    [2200, { index: 1, progress: 0, paused: false }],
    [4400 + 300, { index: 2, progress: 0.25, paused: false }],
    [6600, { index: 0, progress: 0, paused: false }],
    [6600 * 3 + 2200, { index: 1, progress: 0, paused: false }],
  ])('at %d ms', (t, frame) => {
    expect(effectFrame(durations, t)).toEqual(frame);
  });
});

describe('paces and texts', () => {
  it('gives the canvas 1,200 ms for scale, fade and flicker and the tiles 600 and 500', () => {
    for (const kind of [K.scale, K.fade, K.flicker]) {
      expect(effectDurationMs(kind, 'hi', 'canvas')).toBe(1200);
    }
    expect(effectDurationMs(K.scale, 'Aa', 'tile')).toBe(600);
    expect(effectDurationMs(K.fade, 'Aa', 'tile')).toBe(600);
    expect(effectDurationMs(K.flicker, 'Aa', 'tile')).toBe(500);
  });

  it('plays the word prefixes for fade and the whole text otherwise', () => {
    expect(effectTexts(K.fade, 'a b c', ['a', 'a b', 'a b c'])).toEqual(['a', 'a b', 'a b c']);
    // Scale ignores the prefix list and plays the full text as a single entry.
    expect(effectTexts(K.scale, 'a b c', ['a', 'a b', 'a b c'])).toEqual(['a b c']);
  });

  it('fades in over the first half, types one character at a time, ends whole', () => {
    expect(effectOpacity(K.fade, 0)).toBe(0);
    // Opacity is twice the progress, capped at 1, so a quarter of the way gives one half.
    expect(effectOpacity(K.fade, 0.25)).toBe(0.5);
    expect(effectOpacity(K.fade, 1)).toBe(1);
    expect(effectVisibleChars(K.typer, 0.5, 10)).toBe(5);
    expect(effectVisibleChars(K.typer, 1, 10)).toBe(10);
    // Fade is not a typing effect, so all ten characters count as visible even at progress 0.
    expect(effectVisibleChars(K.fade, 0, 10)).toBe(10);
  });
});
