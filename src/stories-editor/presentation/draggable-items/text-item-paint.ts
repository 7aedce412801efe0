/**
 * A plain text item drawn with Skia: a box at least 50 and at most W − 50 wide (100 × 100, the
 * text at size 8, in the delete zone) holding two copies of the text, one drawing the background
 * colour as the fill of each line's box and one as a 10-wide stroke around it (round joins, square
 * caps, a solid blur of 1), which widens the box by 5 all round and rounds its corners; both draw
 * the glyphs in the text colour. The story viewer's plate is a 20-wide stroke with round caps
 * (10 beyond the box), and its texts wrap within the author's width. A text with an effect plays
 * it from the effect clock.
 */
import type {
  SkCanvas,
  SkImage,
  SkParagraph,
  SkParagraphStyle,
  SkTextStyle,
} from '@shopify/react-native-skia';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType, TextAlign, TextAnimationType } from '@/models/stories-editor/editor-enums';
import type { Size } from '@/models/stories-editor/geometry';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import { fontList } from '@/stories-editor/domain/tables';
import {
  effectDurationMs,
  effectFrame,
  effectOpacity,
  effectScale,
  effectTexts,
  effectVisibleChars,
  effectWaveLift,
} from '@/stories-editor/presentation/text-editor/effects/effect-sequence';

import { storyFontProvider } from './skia-story-fonts';
import { playsEffect, recordShown } from './text-effect-clock';
import { glidingOffset, itemPlacement } from './text-placement';

// Skia's enum values, named here so that no runtime module of the package is needed.
const _fill = 0;
const _stroke = 1;
const _roundJoin = 1;
const _roundCap = 1;
const _squareCap = 2;
const _solidBlur = 1;
const _weight500 = 500;
const _skAlign: Record<TextAlign, number> = {
  [TextAlign.left]: 0,
  [TextAlign.right]: 1,
  [TextAlign.center]: 2,
  [TextAlign.justify]: 3,
  [TextAlign.start]: 4,
  [TextAlign.end]: 5,
};

export const minTextBox = 50;
export const deleteTextBox = 100;
export const deleteFontSize = 8;

type _Copy = 'fill' | 'stroke' | 'glyphs' | 'plate' | 'plateStroke';

/**
 * How a text is set beside its item: the width it wraps within (the window's without one, less
 * 50) and whose plate it draws: the editor's (a 10-wide stroke, square caps) or the story
 * viewer's (20 wide, round caps).
 */
export interface TextSetting {
  wrapWidth?: number;
  viewMode?: boolean;
}

const _cache = new Map<string, SkParagraph>();
const _cacheLimit = 3000;
let _cacheProvider: unknown = null;

function _paragraph(
  skia: SkiaApi,
  item: EditableItem,
  text: string,
  copy: _Copy,
  fontSize: number,
  width: number,
  align: TextAlign,
  viewMode = false,
): SkParagraph {
  const provider = storyFontProvider();
  if (provider !== _cacheProvider) {
    _cache.clear();
    _cacheProvider = provider;
  }
  const family = fontList[item.fontFamily] ?? fontList[0]!;
  const key = [
    family,
    fontSize,
    item.textColor,
    item.backGroundColor,
    copy,
    align,
    width,
    viewMode ? 'view' : 'edit',
    text,
  ].join('|');
  const cached = _cache.get(key);
  if (cached) return cached;
  const style: SkParagraphStyle = { textAlign: _skAlign[align] as SkParagraphStyle['textAlign'] };
  const builder = provider
    ? skia.ParagraphBuilder.Make(style, provider)
    : skia.ParagraphBuilder.Make(style);
  const textStyle: SkTextStyle = {
    color: skia.Color(copy === 'plate' || copy === 'plateStroke' ? 0x00000000 : item.textColor),
    fontFamilies: [family],
    fontSize,
    fontStyle: { weight: _weight500 as NonNullable<SkTextStyle['fontStyle']>['weight'] },
  };
  if (copy === 'glyphs') {
    builder.pushStyle(textStyle);
  } else {
    const background = skia.Paint();
    background.setColor(skia.Color(item.backGroundColor));
    background.setAntiAlias(true);
    background.setStyle((copy === 'stroke' || copy === 'plateStroke' ? _stroke : _fill) as never);
    background.setStrokeWidth(viewMode ? 20 : 10);
    background.setStrokeJoin(_roundJoin as never);
    background.setStrokeCap((viewMode ? _roundCap : _squareCap) as never);
    background.setMaskFilter(skia.MaskFilter.MakeBlur(_solidBlur as never, 1, false));
    builder.pushStyle(textStyle, undefined, background);
  }
  builder.addText(text);
  builder.pop();
  const paragraph = builder.build();
  paragraph.layout(width);
  if (_cache.size >= _cacheLimit) _cache.delete(_cache.keys().next().value!);
  _cache.set(key, paragraph);
  return paragraph;
}

/** The text's box on the canvas and the size its text is set at. */
export function textItemBox(
  skia: SkiaApi,
  item: EditableItem,
  window: Size,
  setting: TextSetting = {},
): { width: number; height: number; fontSize: number; align: TextAlign } {
  const animated = item.animationType !== TextAnimationType.none;
  // An animated text keeps the platform's default alignment.
  const align = animated ? TextAlign.left : item.textAlign;
  if (item.deletePosition) {
    return { width: deleteTextBox, height: deleteTextBox, fontSize: deleteFontSize, align };
  }
  const max = Math.max(minTextBox, (setting.wrapWidth ?? window.width) - 50);
  const natural = _paragraph(skia, item, item.text, 'glyphs', item.fontSize, max, align);
  const width = Math.min(max, Math.max(minTextBox, Math.ceil(natural.getLongestLine())));
  const laid = _paragraph(skia, item, item.text, 'glyphs', item.fontSize, width, align);
  return {
    width,
    height: Math.max(minTextBox, Math.ceil(laid.getHeight())),
    fontSize: item.fontSize,
    align,
  };
}

/** What the effect shows at `elapsedMs` (null: as it ends). */
export function textEffectState(item: EditableItem, elapsedMs: number | null) {
  const kind = item.animationType;
  const texts = effectTexts(kind, item.text, item.textList);
  if (!playsEffect(item)) {
    return { text: item.text, progress: 1, paused: true, kind: TextAnimationType.none };
  }
  if (elapsedMs === null) {
    return { text: texts[texts.length - 1] ?? item.text, progress: 1, paused: true, kind };
  }
  const frame = effectFrame(
    texts.map((t) => effectDurationMs(kind, t, 'canvas')),
    elapsedMs,
  );
  const whole = texts[frame.index] ?? item.text;
  const chars = [...whole];
  let text = chars.slice(0, effectVisibleChars(kind, frame.progress, chars.length)).join('');
  if (kind === TextAnimationType.typeWriter && !frame.paused) text += '_';
  return { text, progress: frame.progress, paused: frame.paused, kind };
}

/** Draws a plain text item (stickers are drawn by their own painter). */
export function paintTextItem(
  canvas: SkCanvas,
  skia: SkiaApi,
  item: EditableItem,
  canvasSize: Size,
  window: Size,
  elapsedMs: number | null,
  now: number | null,
  setting: TextSetting = {},
): void {
  if (item.type !== ItemType.text || item.stickerType !== '' || item.text === '') return;
  // Until the story fonts are in Skia's provider there is nothing to set the text in.
  if (!storyFontProvider()) return;
  const box = textItemBox(skia, item, window, setting);
  const viewMode = setting.viewMode === true;
  const place = itemPlacement(item, window);
  const offset = glidingOffset(item, place.offset, now);
  const state = textEffectState(item, elapsedMs);
  canvas.save();
  canvas.translate(canvasSize.width / 2 + offset.x, canvasSize.height / 2 + offset.y);
  canvas.rotate((place.rotation * 180) / Math.PI, 0, 0);
  canvas.scale(place.scale, place.scale);
  const grow = effectScale(state.kind, state.progress);
  if (grow !== 1) canvas.scale(grow, grow);
  canvas.translate(-box.width / 2, -box.height / 2);
  const opacity = effectOpacity(state.kind, state.progress);
  if (now !== null) recordShown(item, state.text, opacity);
  // The screen's frames of a text with an effect draw its look from a cached picture of pixels
  // (the plate's blur is dear to draw every frame), faded by the image's paint; the export draws
  // it anew, in a faded layer.
  const cached = now !== null && state.kind !== TextAnimationType.none;
  const layered = opacity < 1 && !cached;
  if (layered) {
    const layer = skia.Paint();
    layer.setAlphaf(opacity);
    canvas.saveLayer(layer);
  }
  if (state.kind === TextAnimationType.wavy && elapsedMs !== null) {
    _paintWave(canvas, skia, item, box, state.text, state.progress, viewMode, cached);
  } else {
    const draw = (target: SkCanvas) => {
      const fill = _paragraph(
        skia,
        item,
        state.text,
        'fill',
        box.fontSize,
        box.width,
        box.align,
        viewMode,
      );
      const stroke = _paragraph(
        skia,
        item,
        state.text,
        'stroke',
        box.fontSize,
        box.width,
        box.align,
        viewMode,
      );
      const y = (box.height - fill.getHeight()) / 2;
      fill.paint(target, 0, y);
      stroke.paint(target, 0, y);
    };
    if (cached) {
      _drawCached(canvas, skia, item, state.text, box, draw, viewMode, 'look', opacity);
    } else {
      draw(canvas);
    }
  }
  if (layered) canvas.restore();
  canvas.restore();
}

const _images = new Map<string, SkImage>();
const _imageLimit = 600;
/** Room around the box for the plate's stroke (10 beyond the box in the viewer) and blur. */
const _margin = 12;

function _drawCached(
  canvas: SkCanvas,
  skia: SkiaApi,
  item: EditableItem,
  text: string,
  box: { width: number; height: number; fontSize: number; align: TextAlign },
  draw: (target: SkCanvas) => void,
  viewMode: boolean,
  /** What of the text is drawn: its whole look, or the wave's plates. */
  part: 'look' | 'wavePlates',
  opacity = 1,
): void {
  const ratio = Math.max(
    1,
    Math.min(3, (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 2),
  );
  const family = fontList[item.fontFamily] ?? '';
  const key = [
    family,
    box.fontSize,
    item.textColor,
    item.backGroundColor,
    box.align,
    box.width,
    box.height,
    ratio,
    viewMode ? 'view' : 'edit',
    part,
    text,
  ].join('|');
  let image = _images.get(key);
  if (!image) {
    const surface = skia.Surface.Make(
      Math.ceil((box.width + 2 * _margin) * ratio),
      Math.ceil((box.height + 2 * _margin) * ratio),
    );
    if (!surface) {
      if (opacity < 1) {
        const layer = skia.Paint();
        layer.setAlphaf(opacity);
        canvas.saveLayer(layer);
      }
      draw(canvas);
      if (opacity < 1) canvas.restore();
      return;
    }
    const target = surface.getCanvas();
    target.scale(ratio, ratio);
    target.translate(_margin, _margin);
    draw(target);
    surface.flush();
    image = surface.makeImageSnapshot();
    surface.dispose?.();
    if (_images.size >= _imageLimit) {
      const oldest = _images.keys().next().value!;
      _images.get(oldest)?.dispose?.();
      _images.delete(oldest);
    }
    _images.set(key, image);
  }
  canvas.save();
  canvas.translate(-_margin, -_margin);
  canvas.scale(1 / ratio, 1 / ratio);
  if (opacity < 1) {
    const paint = skia.Paint();
    paint.setAlphaf(opacity);
    canvas.drawImage(image, 0, 0, paint);
  } else {
    canvas.drawImage(image, 0, 0);
  }
  canvas.restore();
}

/** The wave: the plates of the whole text, then each character lifted in its turn. */
function _paintWave(
  canvas: SkCanvas,
  skia: SkiaApi,
  item: EditableItem,
  box: { width: number; height: number; fontSize: number; align: TextAlign },
  text: string,
  progress: number,
  viewMode: boolean,
  cached: boolean,
): void {
  const laid = (copy: _Copy) =>
    _paragraph(skia, item, text, copy, box.fontSize, box.width, box.align, viewMode);
  const fillPlate = laid('fill');
  const y = (box.height - fillPlate.getHeight()) / 2;
  const plates = (target: SkCanvas) => {
    laid('plate').paint(target, 0, y);
    laid('plateStroke').paint(target, 0, y);
  };
  // The story viewer's frames draw the still plates from pixels too; the editor draws them anew.
  if (cached && viewMode)
    _drawCached(canvas, skia, item, text, box, plates, viewMode, 'wavePlates');
  else plates(canvas);
  const chars = [...text];
  let at = 0;
  chars.forEach((c, i) => {
    const rects = fillPlate.getRectsForRange(at, at + c.length);
    at += c.length;
    const rect = rects[0];
    if (!rect || c.trim() === '') return;
    const lift = effectWaveLift(progress, i, chars.length) * box.fontSize;
    const glyph = _paragraph(skia, item, c, 'glyphs', box.fontSize, box.width, TextAlign.left);
    glyph.paint(canvas, rect.x, y + rect.y - lift);
  });
}
