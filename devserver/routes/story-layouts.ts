/**
 * Heavy story layouts for the benchmarks, written as the story editor writes them (the app's own
 * layout records and JSON writer, so reals keep their ".0"): the story's picture or video, then
 * `LAYOUT_TEXTS` animated texts in the editor's effects in turn, `LAYOUT_STICKERS` stickers (a
 * mention of alice, a hashtag and a link) and `LAYOUT_STROKES` finished pen, marker and neon
 * strokes, on a 390 × 844 canvas.
 */
import { writeJson } from '../../src/models/json-writer';
import { EditableItem } from '../../src/models/stories-editor/editable-item';
import {
  ItemType,
  PaintingType,
  StickerType,
  TextAnimationType,
} from '../../src/models/stories-editor/editor-enums';
import { Layout } from '../../src/models/stories-editor/layout';
import { PaintingModel } from '../../src/models/stories-editor/painting-model';

export const LAYOUT_TEXTS = 10;
export const LAYOUT_STICKERS = 3;
export const LAYOUT_STROKES = 50;
const POINTS_PER_STROKE = 24;

const SCREEN = { width: 390, height: 844 };
const WHITE = 0xffffffff;

/** The text editor's effects, by their index in its effect strip (none is 0). */
const EFFECTS: [TextAnimationType, number][] = [
  [TextAnimationType.fade, 1],
  [TextAnimationType.typer, 2],
  [TextAnimationType.typeWriter, 3],
  [TextAnimationType.scale, 4],
  [TextAnimationType.wavy, 5],
  [TextAnimationType.flicker, 6],
];
const PAINTS = [PaintingType.pen, PaintingType.marker, PaintingType.neon];
const COLOURS = [0xffff4081, 0xff40c4ff, 0xffffeb3b, 0xff69f0ae, 0xffffffff];

function wordPrefixes(text: string): string[] {
  const words = text.split(' ');
  return words.map((_, i) => words.slice(0, i + 1).join(' '));
}

function textItem(text: string, fields: Partial<EditableItem>): EditableItem {
  const item = new EditableItem({ type: ItemType.text, text, textColor: WHITE, ...fields });
  item.textList = wordPrefixes(text);
  return item;
}

/** Tenths of a pixel: enough for a stroke, and the layout stays small. */
function tenths(value: number): number {
  return Math.round(value * 10) / 10;
}

/** A wavy stroke across the canvas, its own for every `n`. */
function stroke(n: number): PaintingModel {
  const top = 80 + ((n * 37) % 680);
  const points = Array.from({ length: POINTS_PER_STROKE }, (_, i) => ({
    x: tenths(20 + (i * 350) / (POINTS_PER_STROKE - 1)),
    y: tenths(top + 30 * Math.sin((i + n) / 3)),
    p: 0.5,
  }));
  return new PaintingModel({
    points,
    size: 6 + (n % 4) * 2,
    thinning: 1,
    smoothing: 1,
    isComplete: true,
    lineColor: COLOURS[n % COLOURS.length],
    streamline: 0,
    simulatePressure: false,
    paintingType: PAINTS[n % PAINTS.length],
  });
}

/** The text of a heavy layout over a picture (or a video) for story `label`. */
export function heavyLayoutText(label: string, video: boolean): string {
  const items = [new EditableItem({ type: video ? ItemType.video : ItemType.image })];
  for (let i = 0; i < LAYOUT_TEXTS; i++) {
    const [animationType, fontAnimationIndex] = EFFECTS[i % EFFECTS.length];
    items.push(
      textItem(`${label} текст ${i + 1}`, {
        animationType,
        fontAnimationIndex,
        fontSize: 22,
        fontFamily: i % 14,
        position: { x: ((i % 3) - 1) * 0.25, y: -0.4 + i * 0.08 },
        rotation: (i % 5) * 0.05,
      }),
    );
  }
  const stickers: [StickerType, string, string][] = [
    [StickerType.mention, 'alice', ''],
    [StickerType.hashtag, 'город', ''],
    [StickerType.link, 'example.com', 'https://example.com'],
  ];
  stickers.slice(0, LAYOUT_STICKERS).forEach(([kind, text, url], i) =>
    items.push(
      textItem(text, {
        stickerType: kind,
        stickerStyle: 'regular',
        linkShortUrl: url === '' ? '' : text,
        linkUrl: url,
        fontSize: 24,
        position: { x: 0.2, y: 0.2 + i * 0.08 },
      }),
    ),
  );
  const paints = Array.from({ length: LAYOUT_STROKES }, (_, n) => stroke(n));
  return writeJson(new Layout(items, paints, [], SCREEN).toJson());
}
