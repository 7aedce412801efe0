/**
 * The painters of the canvas's Skia layer, by item type, and the painter of the strokes. The
 * on-screen Skia layer (SkiaItemLayer.tsx) and the export (`takePicture`) both draw with these,
 * so the exported picture is what the canvas shows. The text editor, the stickers and the drawing
 * add theirs with `registerItemPainter` / `registerStrokePainter` from their own modules; an item
 * type without a painter is drawn by its views alone (the photo and the video) or not yet at all.
 */
import type { SkCanvas } from '@shopify/react-native-skia';

import type { Argb } from '@/foundation/color';
import type { ItemType } from '@/models/stories-editor/editor-enums';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

import type { CanvasBackground } from './canvas-key';

/** Where an item is drawn: the canvas's size and the window size its position is a fraction of. */
export interface PaintPlacement {
  canvasSize: Size;
  windowSize: Size;
  /**
   * The story viewer's: the width texts and stickers wrap within, less 50 (the author's screen
   * width; the window's without it), and the viewer's look of the text plates.
   */
  wrapWidth?: number;
  viewMode?: boolean;
}

/**
 * Draws one item, in canvas coordinates (logical pixels; the caller scales the canvas). Several
 * painters may share a type (texts and stickers): each draws only its own items and returns the
 * box it drew them in (what the item's hit view covers), else null.
 */
export type ItemPainter = (
  canvas: SkCanvas,
  skia: SkiaApi,
  item: EditableItem,
  placement: PaintPlacement,
) => Size | null | void;

/** Draws the finished strokes over the items. */
export type StrokePainter = (
  canvas: SkCanvas,
  skia: SkiaApi,
  lines: readonly PaintingModel[],
  placement: PaintPlacement,
) => void;

const _itemPainters = new Map<ItemType, ItemPainter[]>();
let _strokePainter: StrokePainter | null = null;

export function registerItemPainter(type: ItemType, painter: ItemPainter): void {
  const painters = _itemPainters.get(type) ?? [];
  if (!painters.includes(painter)) _itemPainters.set(type, [...painters, painter]);
}

export function registerStrokePainter(painter: StrokePainter): void {
  _strokePainter = painter;
}

export function itemPainter(type: ItemType): ItemPainter | undefined {
  const painters = _itemPainters.get(type);
  if (!painters || painters.length === 0) return undefined;
  return (canvas, skia, item, placement) => {
    let box: Size | null = null;
    for (const paint of painters) box = paint(canvas, skia, item, placement) ?? box;
    return box;
  };
}

/** Whether the Skia layer has anything to draw for these items and strokes. */
export function hasSkiaContent(
  items: readonly EditableItem[],
  lines: readonly PaintingModel[],
): boolean {
  return (
    items.some((item) => _itemPainters.has(item.type)) || (lines.length > 0 && !!_strokePainter)
  );
}

let _dither = false;

/** The editor turns on dithering of painted gradients for the process when it opens. */
export function setGradientDithering(on: boolean): void {
  _dither = on;
}

export function gradientDithering(): boolean {
  return _dither;
}

/** The canvas's background gradient over the whole canvas. */
export function paintBackground(
  canvas: SkCanvas,
  skia: SkiaApi,
  background: CanvasBackground,
  size: Size,
): void {
  const colors = background.colors.length > 0 ? background.colors : [0xff000000];
  const stops = (colors.length === 1 ? [colors[0], colors[0]] : colors).map((c: Argb) =>
    skia.Color(c),
  );
  const end =
    background.direction === 'diagonal'
      ? skia.Point(size.width, size.height)
      : skia.Point(0, size.height);
  const paint = skia.Paint();
  paint.setDither(_dither);
  paint.setShader(skia.Shader.MakeLinearGradient(skia.Point(0, 0), end, stops, null, 0));
  canvas.drawRect(skia.XYWHRect(0, 0, size.width, size.height), paint);
}

/**
 * The Skia layer's items (those with a painter, in list order), then the strokes. Returns the
 * boxes the painters drew their items in.
 */
export function paintSkiaLayer(
  canvas: SkCanvas,
  skia: SkiaApi,
  items: readonly EditableItem[],
  lines: readonly PaintingModel[],
  placement: PaintPlacement,
): Map<EditableItem, Size> {
  const boxes = new Map<EditableItem, Size>();
  for (const item of items) {
    const box = itemPainter(item.type)?.(canvas, skia, item, placement);
    if (box) boxes.set(item, box);
  }
  if (lines.length > 0) _strokePainter?.(canvas, skia, lines, placement);
  return boxes;
}
