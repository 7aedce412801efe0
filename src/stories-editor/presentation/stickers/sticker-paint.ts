/**
 * A sticker chip drawn with Skia on the editor canvas (and in the export): the style's box with
 * corners of 10, holding the kind's icon and the label in one line (size 26, weight 600, cut with
 * an ellipsis at any character), the icon and label painted with the style's gradient where it
 * has one; exactly 100 × 100 while held over the delete zone.
 */
import type {
  SkCanvas,
  SkParagraph,
  SkParagraphStyle,
  SkTextStyle,
} from '@shopify/react-native-skia';

import { argb, type Argb } from '@/foundation/color';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { Size } from '@/models/stories-editor/geometry';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import { getStickerBackground, getStickerTextColor } from '@/stories-editor/domain/tables';
import { storyFontProvider } from '@/stories-editor/presentation/draggable-items/skia-story-fonts';
import {
  glidingOffset,
  itemPlacement,
} from '@/stories-editor/presentation/draggable-items/text-placement';
import { evenPositions } from '@/ui/gradient-mask';

import { stickerIconPaths } from './sticker-icons';
import { stickerIconSize, stickerLook } from './sticker-look';
import { zeroWidthLabel } from './sticker-text';

/** The canvas has no system fonts in the browser: the chip's label uses this story family. */
export const stickerFontFamily = 'Departura';
export const stickerFontSize = 26;
export const deleteStickerBox = 100;

// Skia's enum values, named here so that no runtime module of the package is needed.
const _stroke = 1;
const _roundCap = 1;
const _roundJoin = 1;
const _srcIn = 5;
const _weight600 = 600;
const _black: Argb = 0xff000000;

const _paragraphs = new Map<string, SkParagraph>();
let _paragraphsProvider: unknown = null;

/** The chip's label laid out within `maxWidth`. */
function _label(skia: SkiaApi, item: EditableItem, maxWidth: number): SkParagraph {
  const provider = storyFontProvider();
  if (provider !== _paragraphsProvider) {
    _paragraphs.clear();
    _paragraphsProvider = provider;
  }
  const color = getStickerTextColor(item.stickerStyle, item.stickerType) ?? _black;
  const key = [color, maxWidth, item.text].join('|');
  const cached = _paragraphs.get(key);
  if (cached) return cached;
  const style: SkParagraphStyle = { maxLines: 1, ellipsis: '…' };
  const builder = provider
    ? skia.ParagraphBuilder.Make(style, provider)
    : skia.ParagraphBuilder.Make(style);
  const textStyle: SkTextStyle = {
    color: skia.Color(color),
    fontFamilies: [stickerFontFamily],
    fontSize: stickerFontSize,
    fontStyle: { weight: _weight600 as NonNullable<SkTextStyle['fontStyle']>['weight'] },
  };
  builder.pushStyle(textStyle);
  builder.addText(zeroWidthLabel(item.text));
  builder.pop();
  const paragraph = builder.build();
  paragraph.layout(maxWidth);
  if (_paragraphs.size > 200) _paragraphs.delete(_paragraphs.keys().next().value!);
  _paragraphs.set(key, paragraph);
  return paragraph;
}

export interface StickerBox {
  width: number;
  height: number;
  /** The row of icon and label inside the box. */
  row: { width: number; height: number };
  icon: number;
  label: SkParagraph;
}

export function isSticker(item: EditableItem): boolean {
  return item.type === ItemType.text && item.stickerType !== '';
}

/** The chip's box: as wide and high as its row (at most W − 50 wide), 100 × 100 in the zone. */
export function stickerItemBox(skia: SkiaApi, item: EditableItem, window: Size): StickerBox {
  const icon = stickerIconSize(item.stickerType);
  const maxRow = Math.max(icon + 10, window.width - 50);
  const label = _label(skia, item, maxRow - icon);
  const labelWidth = Math.min(maxRow - icon, Math.ceil(label.getMaxIntrinsicWidth()));
  const row = { width: icon + labelWidth, height: Math.max(icon, Math.ceil(label.getHeight())) };
  if (item.deletePosition)
    return { width: deleteStickerBox, height: deleteStickerBox, row, icon, label };
  return { width: row.width, height: row.height, row, icon, label };
}

/** Draws a sticker item; anything else is left to its own painter. */
export function paintStickerItem(
  canvas: SkCanvas,
  skia: SkiaApi,
  item: EditableItem,
  canvasSize: Size,
  window: Size,
  now: number | null,
  /** The width the chip's label is cut within, less 50 (the window's without it). */
  wrapWidth?: number,
): Size | null {
  // The browser's canvas has no fonts of its own: nothing is drawn until the story fonts are in.
  if (!isSticker(item) || storyFontProvider() === null) return null;
  const box = stickerItemBox(skia, item, wrapWidth ? { ...window, width: wrapWidth } : window);
  const place = itemPlacement(item, window);
  const offset = glidingOffset(item, place.offset, now);
  canvas.save();
  canvas.translate(canvasSize.width / 2 + offset.x, canvasSize.height / 2 + offset.y);
  canvas.rotate((place.rotation * 180) / Math.PI, 0, 0);
  canvas.scale(place.scale, place.scale);
  canvas.translate(-box.width / 2, -box.height / 2);
  const boxRect = skia.XYWHRect(0, 0, box.width, box.height);
  const boxRRect = skia.RRectXY(boxRect, 10, 10);
  const background = skia.Paint();
  background.setAntiAlias(true);
  background.setColor(skia.Color(getStickerBackground(item.stickerStyle)));
  canvas.drawRRect(boxRRect, background);
  canvas.clipRRect(boxRRect, 1 as never, true);

  const rowX = (box.width - box.row.width) / 2;
  const rowY = (box.height - box.row.height) / 2;
  const rowRect = skia.XYWHRect(rowX, rowY, box.row.width, box.row.height);
  const look = stickerLook(item.stickerStyle, item.stickerType);
  if (look.chipGradient) canvas.saveLayer(undefined, rowRect);
  _paintIcon(
    canvas,
    skia,
    item.stickerType,
    look.textArgb ?? _black,
    rowX,
    rowY + (box.row.height - box.icon) / 2,
    box.icon,
  );
  box.label.paint(canvas, rowX + box.icon, rowY + (box.row.height - box.label.getHeight()) / 2);
  if (look.chipGradient) {
    const shader = skia.Paint();
    shader.setBlendMode(_srcIn as never);
    shader.setShader(
      skia.Shader.MakeLinearGradient(
        skia.Point(rowX, rowY + box.row.height / 2),
        skia.Point(rowX + box.row.width, rowY + box.row.height / 2),
        look.chipGradient.map((c) => skia.Color(c)),
        evenPositions(look.chipGradient.length),
        0 as never,
      ),
    );
    canvas.drawRect(rowRect, shader);
    canvas.restore();
  }
  canvas.restore();
  return { width: box.width, height: box.height };
}

function _paintIcon(
  canvas: SkCanvas,
  skia: SkiaApi,
  kind: string,
  color: Argb,
  x: number,
  y: number,
  size: number,
): void {
  const icon = stickerIconPaths[kind];
  if (!icon) return;
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color(argb(color)));
  paint.setStyle(_stroke as never);
  paint.setStrokeWidth(icon.width);
  paint.setStrokeCap(_roundCap as never);
  paint.setStrokeJoin(_roundJoin as never);
  canvas.save();
  canvas.translate(x, y);
  canvas.scale(size / 24, size / 24);
  for (const d of icon.paths) {
    const path = skia.Path.MakeFromSVGString(d);
    if (path) canvas.drawPath(path, paint);
  }
  canvas.restore();
}
