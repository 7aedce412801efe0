/**
 * A plain text item drawn with Skia: a box at least 50 and at most W − 50 wide (100 × 100, the
 * text at size 8, in the delete zone) holding two copies of the text, one drawing the background
 * colour as the fill of each line's box and one as a 10-wide stroke around it (round joins, square
 * caps, a solid blur of 1), which widens the box by 5 all round and rounds its corners; both draw
 * the glyphs in the text colour. The story viewer's plate is a 20-wide stroke with round caps
 * (10 beyond the box), and its texts wrap within the author's width. A text with an effect plays
 * it from the effect clock; the screen's frames draw it from its kept looks (./kept-text-looks.ts).
 */
import type { SkCanvas } from '@shopify/react-native-skia';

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

import { drawKeptLook, drawKeptWave, paintWavePlates, type TextBox } from './kept-text-looks';
import { storyFontProvider } from './skia-story-fonts';
import { playsEffect, recordShown } from './text-effect-clock';
import { textParagraph, type TextCopy } from './text-paragraphs';
import { glidingOffset, itemPlacement } from './text-placement';

export const minTextBox = 50;
export const deleteTextBox = 100;
export const deleteFontSize = 8;

/**
 * How a text is set beside its item: the width it wraps within (the window's without one, less
 * 50) and whose plate it draws: the editor's (a 10-wide stroke, square caps) or the story
 * viewer's (20 wide, round caps).
 */
export interface TextSetting {
  wrapWidth?: number;
  viewMode?: boolean;
}

/** The text's box on the canvas and the size its text is set at. */
export function textItemBox(
  skia: SkiaApi,
  item: EditableItem,
  window: Size,
  setting: TextSetting = {},
): TextBox {
  const animated = item.animationType !== TextAnimationType.none;
  // An animated text keeps the platform's default alignment.
  const align = animated ? TextAlign.left : item.textAlign;
  if (item.deletePosition) {
    return { width: deleteTextBox, height: deleteTextBox, fontSize: deleteFontSize, align };
  }
  const max = Math.max(minTextBox, (setting.wrapWidth ?? window.width) - 50);
  const natural = textParagraph(skia, item, item.text, 'glyphs', item.fontSize, max, align);
  const width = Math.min(max, Math.max(minTextBox, Math.ceil(natural.getLongestLine())));
  const laid = textParagraph(skia, item, item.text, 'glyphs', item.fontSize, width, align);
  return {
    width,
    height: Math.max(minTextBox, Math.ceil(laid.getHeight())),
    fontSize: item.fontSize,
    align,
  };
}

/**
 * What every frame of a text reuses: its box, the texts its effect plays (as characters) and
 * their durations, and the name of its look (what its kept pixels depend on). Made again once
 * anything they rest on changes (the item's fields are changed in place).
 */
interface _TextLook {
  text: string;
  textList: string[];
  fontSize: number;
  fontFamily: number;
  textColor: number;
  backGroundColor: number;
  textAlign: TextAlign;
  animationType: TextAnimationType;
  deletePosition: boolean;
  wrapWidth: number;
  viewMode: boolean;
  provider: unknown;
  box: TextBox;
  texts: string[];
  /** Each text's characters. */
  chars: string[][];
  durations: number[];
  key: string;
}

const _looks = new WeakMap<EditableItem, _TextLook>();

function _sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function _textLook(
  skia: SkiaApi,
  item: EditableItem,
  window: Size,
  setting: TextSetting,
  provider: unknown,
): _TextLook {
  const wrapWidth = setting.wrapWidth ?? window.width;
  const viewMode = setting.viewMode === true;
  const known = _looks.get(item);
  if (
    known &&
    known.text === item.text &&
    known.fontSize === item.fontSize &&
    known.fontFamily === item.fontFamily &&
    known.textColor === item.textColor &&
    known.backGroundColor === item.backGroundColor &&
    known.textAlign === item.textAlign &&
    known.animationType === item.animationType &&
    known.deletePosition === item.deletePosition &&
    known.wrapWidth === wrapWidth &&
    known.viewMode === viewMode &&
    known.provider === provider &&
    _sameList(known.textList, item.textList)
  ) {
    return known;
  }
  const box = textItemBox(skia, item, window, setting);
  const kind = item.animationType;
  const texts = effectTexts(kind, item.text, item.textList);
  const look: _TextLook = {
    text: item.text,
    textList: [...item.textList],
    fontSize: item.fontSize,
    fontFamily: item.fontFamily,
    textColor: item.textColor,
    backGroundColor: item.backGroundColor,
    textAlign: item.textAlign,
    animationType: kind,
    deletePosition: item.deletePosition,
    wrapWidth,
    viewMode,
    provider,
    box,
    texts,
    chars: texts.map((t) => [...t]),
    durations: texts.map((t) => effectDurationMs(kind, t, 'canvas')),
    key: [
      fontList[item.fontFamily] ?? '',
      box.fontSize,
      item.textColor,
      item.backGroundColor,
      box.align,
      box.width,
      box.height,
      viewMode ? 'view' : 'edit',
    ].join('|'),
  };
  _looks.set(item, look);
  return look;
}

/** What an effect shows at a moment: its text, how far it is, whether it rests, which it is. */
export interface TextEffectState {
  text: string;
  progress: number;
  paused: boolean;
  kind: TextAnimationType;
}

function _effectState(
  item: EditableItem,
  texts: readonly string[],
  chars: readonly (readonly string[])[],
  durations: readonly number[],
  elapsedMs: number | null,
): TextEffectState {
  const kind = item.animationType;
  if (!playsEffect(item)) {
    return { text: item.text, progress: 1, paused: true, kind: TextAnimationType.none };
  }
  if (elapsedMs === null) {
    return { text: texts[texts.length - 1] ?? item.text, progress: 1, paused: true, kind };
  }
  const frame = effectFrame(durations, elapsedMs);
  const whole = texts[frame.index] ?? item.text;
  const letters = chars[frame.index] ?? [...whole];
  const visible = effectVisibleChars(kind, frame.progress, letters.length);
  let text = visible < letters.length ? letters.slice(0, visible).join('') : whole;
  if (kind === TextAnimationType.typeWriter && !frame.paused) text += '_';
  return { text, progress: frame.progress, paused: frame.paused, kind };
}

/** What the effect shows at `elapsedMs` (null: as it ends). */
export function textEffectState(item: EditableItem, elapsedMs: number | null): TextEffectState {
  const kind = item.animationType;
  const texts = effectTexts(kind, item.text, item.textList);
  return _effectState(
    item,
    texts,
    texts.map((t) => [...t]),
    texts.map((t) => effectDurationMs(kind, t, 'canvas')),
    elapsedMs,
  );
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
  const provider = storyFontProvider();
  if (!provider) return;
  const look = _textLook(skia, item, window, setting, provider);
  const box = look.box;
  const viewMode = setting.viewMode === true;
  const place = itemPlacement(item, window);
  const offset = glidingOffset(item, place.offset, now);
  const state = _effectState(item, look.texts, look.chars, look.durations, elapsedMs);
  canvas.save();
  canvas.translate(canvasSize.width / 2 + offset.x, canvasSize.height / 2 + offset.y);
  canvas.rotate((place.rotation * 180) / Math.PI, 0, 0);
  canvas.scale(place.scale, place.scale);
  const grow = effectScale(state.kind, state.progress);
  if (grow !== 1) canvas.scale(grow, grow);
  canvas.translate(-box.width / 2, -box.height / 2);
  const opacity = effectOpacity(state.kind, state.progress);
  if (now !== null) recordShown(item, state.text, opacity);
  const wave = state.kind === TextAnimationType.wavy && elapsedMs !== null;
  const laid = (text: string, copy: TextCopy) =>
    textParagraph(skia, item, text, copy, box.fontSize, box.width, box.align, viewMode);
  if (now !== null && state.kind !== TextAnimationType.none) {
    // The screen's frames of a text with an effect draw its kept looks (the plates' blur is dear
    // to draw every frame), faded by the image's paint, and the wave's kept glyphs.
    if (wave) {
      drawKeptWave(canvas, skia, item, look.key, box, state.text, state.progress, viewMode);
    } else {
      drawKeptLook(
        canvas,
        skia,
        `${look.key}|look|${state.text}`,
        box,
        (target) => _paintLook(target, laid, state.text, box),
        opacity,
      );
    }
  } else {
    // The export draws the text anew, in a faded layer.
    const layered = opacity < 1;
    if (layered) {
      const layer = skia.Paint();
      layer.setAlphaf(opacity);
      canvas.saveLayer(layer);
    }
    if (wave) _paintWave(canvas, skia, item, box, laid, state.text, state.progress, viewMode);
    else _paintLook(canvas, laid, state.text, box);
    if (layered) canvas.restore();
  }
  canvas.restore();
}

type _Laid = (text: string, copy: TextCopy) => ReturnType<typeof textParagraph>;

/** The text's look: the fill copy, then the stroked one, centred in the box's height. */
function _paintLook(target: SkCanvas, laid: _Laid, text: string, box: TextBox): void {
  const fill = laid(text, 'fill');
  const stroke = laid(text, 'stroke');
  const y = (box.height - fill.getHeight()) / 2;
  fill.paint(target, 0, y);
  stroke.paint(target, 0, y);
}

/** The wave drawn anew: the plates of the whole text, then each character lifted in its turn. */
function _paintWave(
  canvas: SkCanvas,
  skia: SkiaApi,
  item: EditableItem,
  box: TextBox,
  laid: _Laid,
  text: string,
  progress: number,
  viewMode: boolean,
): void {
  const fillPlate = laid(text, 'fill');
  const y = (box.height - fillPlate.getHeight()) / 2;
  paintWavePlates(canvas, skia, item, box, text, y, viewMode);
  const chars = [...text];
  let at = 0;
  chars.forEach((c, i) => {
    const rects = fillPlate.getRectsForRange(at, at + c.length);
    at += c.length;
    const rect = rects[0];
    if (!rect || c.trim() === '') return;
    const lift = effectWaveLift(progress, i, chars.length) * box.fontSize;
    const glyph = textParagraph(skia, item, c, 'glyphs', box.fontSize, box.width, TextAlign.left);
    glyph.paint(canvas, rect.x, y + rect.y - lift);
  });
}
