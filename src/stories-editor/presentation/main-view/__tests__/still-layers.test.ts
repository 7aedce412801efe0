/**
 * The viewer's layer cut into moving and still parts: the runs it makes of a list, and the frame
 * it draws from its kept parts, which must be the frame the whole layer draws anew (CanvasKit in
 * this process), at any effect time; and each canvas's own effect clock.
 */
import type { SkCanvas } from '@shopify/react-native-skia';
import { readFileSync } from 'fs';
import { join } from 'path';

import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType, PaintingType, TextAnimationType } from '@/models/stories-editor/editor-enums';
import { PaintingModel } from '@/models/stories-editor/painting-model';
import { nodeSkia } from '@/platform/image-jobs/node';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import '@/stories-editor/presentation/draggable-items/canvas-text-items';
import { setStoryFontProviderForTesting } from '@/stories-editor/presentation/draggable-items/skia-story-fonts';
import {
  drawLiveFrame,
  setTextEffectClockForTesting,
  textEffectTime,
} from '@/stories-editor/presentation/draggable-items/text-effect-clock';
import { paintStrokesWithSketcher } from '@/stories-editor/presentation/painting/stroke-painter';

import { paintSkiaLayer, type PaintPlacement } from '../canvas-painters';
import { buildStillLayers, layerParts } from '../still-layers';

/**
 * Canvas and window share one size, so an item's y of 0.3 stands for 90 logical pixels, in the
 * same units as the strokes' rows.
 */
const size = { width: 200, height: 300 };
const placement: PaintPlacement = { canvasSize: size, windowSize: size, viewMode: true };
let skia: SkiaApi;
/**
 * The time the effect clock reads, shared by the whole suite; each test sets it before it builds
 * or draws, since a value left by an earlier test would still be in force.
 */
let now = 0;

// The font, the stroke painter and the clock are set for the whole process, so they must be in
// place before any drawing. paintSkiaLayer silently leaves the strokes out while no stroke painter
// is registered, and the frames would then be compared without them.
beforeAll(async () => {
  skia = await nodeSkia();
  const provider = skia.TypefaceFontProvider.Make();
  const bytes = readFileSync(
    join(
      process.cwd(),
      'node_modules/@expo-google-fonts/russo-one/400Regular/RussoOne_400Regular.ttf',
    ),
  );
  provider.registerFont(
    skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(new Uint8Array(bytes)))!,
    'zero_5',
  );
  setStoryFontProviderForTesting(provider);
  paintStrokesWithSketcher();
  // The closure reads `now` at each call, so assigning the variable is enough to move the clock.
  setTextEffectClockForTesting(() => now);
});
afterAll(() => {
  setStoryFontProviderForTesting(null);
  setTextEffectClockForTesting(undefined);
});

function text(label: string, animationType = TextAnimationType.none, y = 0) {
  const item = new EditableItem({
    type: ItemType.text,
    text: label,
    textColor: 0xffffffff,
    backGroundColor: 0xfff44336,
    fontSize: 20,
    animationType,
    position: { x: 0, y },
  });
  // Growing prefixes of the words: 'one two three' gives 'one', 'one two' and 'one two three'.
  item.textList = label.split(' ').map((_, i, words) => words.slice(0, i + 1).join(' '));
  return item;
}

/**
 * A zigzag from x 20 to 170 whose points alternate between y and y + 10. With y 122 it crosses row
 * 128, and with y 250 row 256, both multiples of 64.
 */
function stroke(y: number) {
  return new PaintingModel({
    points: [0, 1, 2, 3, 4, 5].map((i) => ({ x: 20 + i * 30, y: y + (i % 2) * 10, p: 0.5 })),
    size: 8,
    thinning: 0,
    smoothing: 0,
    streamline: 0.5,
    simulatePressure: true,
    lineColor: 0xff2196f3,
    paintingType: PaintingType.neon,
    isComplete: true,
  });
}

describe('layerParts', () => {
  const still = text('still');
  const fade = text('fade in', TextAnimationType.fade);
  const colorize = text('colour', TextAnimationType.colorize);
  const lines = [stroke(40)];
  // Writes each part as a short string, so that order, item counts and the place of the strokes
  // are compared together; a live part does not tell which item it holds.
  const shape = (items: EditableItem[], strokes: PaintingModel[]) =>
    layerParts(items, strokes).map((part) =>
      part.live ? 'live' : `still(${part.items.length}${part.strokes ? '+strokes' : ''})`,
    );
  // Colorize counts as still, so it joins its still neighbour in one run. Strokes that follow a
  // live item need a still part of their own, even with no items in it, to stay on top; without
  // strokes no such part is added.
  it.each([
    ['nothing', [], [], []],
    ['still items and strokes: one run', [still, colorize], lines, ['still(2+strokes)']],
    [
      'an effect last: the strokes over it',
      [still, fade],
      lines,
      ['still(1)', 'live', 'still(0+strokes)'],
    ],
    ['effects between runs', [fade, still, colorize, fade], [], ['live', 'still(2)', 'live']],
    ['strokes alone', [], lines, ['still(0+strokes)']],
  ])('%s', (_, items, strokes, expected) => {
    expect(shape(items as EditableItem[], strokes as PaintingModel[])).toEqual(expected);
  });
});

/** The frame drawn by `paint` at effect time `elapsed`, as RGBA bytes. */
function frame(paint: (canvas: SkCanvas) => void, elapsed: number) {
  // A new surface for each frame starts transparent, so nothing of an earlier frame can hide a
  // difference.
  const surface = skia.Surface.Make(size.width, size.height)!;
  // The frame starts at 10,000, so the effects see exactly `elapsed`: for 700 the clock reads
  // 10,700.
  now = 10_000 + elapsed;
  drawLiveFrame(() => paint(surface.getCanvas()), 10_000);
  surface.flush();
  return surface.makeImageSnapshot().readPixels() as Uint8Array;
}

describe('buildStillLayers', () => {
  it('draws at every effect time the frame the whole layer draws, strokes over the texts', () => {
    const items = [
      text('under it all', TextAnimationType.none, -0.3),
      text('one two three', TextAnimationType.fade, 0),
      text('over', TextAnimationType.none, 0.05),
      text('last one', TextAnimationType.typeWriter, 0.3),
    ];
    const lines = [stroke(140), stroke(230)];
    now = 10_000;
    // Built once at effect time 0 and then painted at later times, so an effect frozen while
    // building would show as a difference.
    const layers = drawLiveFrame(
      () => buildStillLayers(skia, items, lines, placement, 1).finish(),
      10_000,
    );
    try {
      for (const elapsed of [0, 700, 1500, 4000]) {
        const whole = frame((c) => paintSkiaLayer(c, skia, items, lines, placement), elapsed);
        const kept = frame((c) => layers.paint(c), elapsed);
        // Counts the bytes, of 240,000 (200 × 300 × 4), that are more than 2 apart; smaller
        // rounding differences pass.
        const differing = whole.filter((byte, i) => Math.abs(byte - kept[i]!) > 2).length;
        // `elapsed` stands on both sides only so that a failure names its time.
        expect({ elapsed, differing }).toEqual({ elapsed, differing: 0 });
      }
      // The frames do change with the effects' time, so the comparison is of moving pictures.
      const first = frame((c) => layers.paint(c), 0);
      const later = frame((c) => layers.paint(c), 4000);
      expect(first.some((byte, i) => byte !== later[i])).toBe(true);
    } finally {
      layers.dispose();
    }
  });
});

describe('buildStillLayers a step at a time', () => {
  it('made outside the frames, step by step, draws the frames of the layer made at once', () => {
    const items = [
      text('under it all', TextAnimationType.none, -0.3),
      text('one two three', TextAnimationType.fade, 0),
      text('last one', TextAnimationType.typeWriter, 0.3),
    ];
    // Strokes across the seams of bands of 64 rows.
    const lines = [
      stroke(122),
      stroke(250),
      ...[40, 60, 80, 100, 160, 180, 200, 220, 270, 280].map(stroke),
    ];
    now = 10_000;
    const atOnce = drawLiveFrame(
      () => buildStillLayers(skia, items, lines, placement, 1).finish(),
      10_000,
    );
    // Bands of 64 rows here, so that strokes cross their seams.
    const build = buildStillLayers(skia, items, lines, placement, 1, 64);
    // Starts at 1 because the last call, which returns false, is counted as a step too.
    let steps = 1;
    while (build.step()) steps += 1;
    const stepped = build.finish();
    // The least count is 11: two effect texts, two still runs, twelve strokes in two batches, and
    // 300 rows in bands of 64, which makes five.
    try {
      // An effect text each, the still runs, the strokes ten at a time, five bands of rows.
      expect(steps).toBeGreaterThanOrEqual(2 + 2 + 2 + 5);
      for (const elapsed of [0, 1500]) {
        const whole = frame((c) => paintSkiaLayer(c, skia, items, lines, placement), elapsed);
        const kept = frame((c) => stepped.paint(c), elapsed);
        const first = frame((c) => atOnce.paint(c), elapsed);
        const differing = whole.filter((byte, i) => Math.abs(byte - kept[i]!) > 2).length;
        // Compared directly as well, because two frames each within 2 of the whole layer could
        // still be 4 apart.
        const fromFirst = first.filter((byte, i) => Math.abs(byte - kept[i]!) > 2).length;
        expect({ elapsed, differing, fromFirst }).toEqual({ elapsed, differing: 0, fromFirst: 0 });
      }
    } finally {
      atOnce.dispose();
      stepped.dispose();
    }
  });

  it('let go of half way, makes nothing more and draws nothing', () => {
    const build = buildStillLayers(skia, [text('still')], [stroke(140)], placement, 1);
    // True means that work remains, so the disposal below does fall half way.
    expect(build.step()).toBe(true);
    build.dispose();
    expect(build.step()).toBe(false);
    // `finish` must still give something paintable after disposal; the untouched surface reads as
    // zero in every byte.
    const blank = frame((c) => build.finish().paint(c), 0);
    expect(blank.every((byte) => byte === 0)).toBe(true);
  });
});

describe('a canvas of its own effect clock', () => {
  it('counts the frame from its own start, and from none outside a frame', () => {
    now = 5_000;
    expect(drawLiveFrame(() => textEffectTime(), 4_000)).toBe(1_000);
    // A start equal to the clock gives 0, which must stay distinct from the null of a frame
    // without a start.
    expect(drawLiveFrame(() => textEffectTime(), 5_000)).toBe(0);
    expect(drawLiveFrame(() => textEffectTime())).toBeNull();
    // The start given to an earlier frame must not linger once that frame is drawn.
    expect(textEffectTime()).toBeNull();
  });
});
