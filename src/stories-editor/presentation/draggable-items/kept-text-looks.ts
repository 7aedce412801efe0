/**
 * What the screen's frames of a text with an effect draw, made once and drawn again frame after
 * frame: each look of the text as pixels at the device's pixel ratio (the plates' blur is dear to
 * draw every frame), faded by the image's paint, and the wave's glyphs, each laid out and recorded
 * once as a picture at its place in the line, drawn lifted by the wave's height at that moment.
 * So a frame builds no paragraph, measures nothing and draws no blur. Up to 600 looks and 200
 * glyph runs are kept, the oldest let go first.
 */
import type { SkCanvas, SkImage, SkPaint, SkPicture } from '@shopify/react-native-skia';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import { TextAlign } from '@/models/stories-editor/editor-enums';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import { effectWaveLift } from '@/stories-editor/presentation/text-editor/effects/effect-sequence';

import { textParagraph } from './text-paragraphs';

/** The text's box on the canvas and the size and alignment its text is set at. */
export interface TextBox {
  width: number;
  height: number;
  fontSize: number;
  align: TextAlign;
}

const _images = new Map<string, SkImage>();
const _imageLimit = 600;
/** Room around the box for the plate's stroke (10 beyond the box in the viewer) and blur. */
const _margin = 12;

/** Pixels a point of the kept looks. */
function _pixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 2;
  return Math.max(1, Math.min(3, ratio));
}

/** One paint per canvas library for the faded draws (a draw copies the paint it is given). */
const _alphaPaints = new WeakMap<object, SkPaint>();

function _alphaPaint(skia: SkiaApi, opacity: number): SkPaint {
  let paint = _alphaPaints.get(skia);
  if (!paint) {
    paint = skia.Paint();
    _alphaPaints.set(skia, paint);
  }
  paint.setAlphaf(opacity);
  return paint;
}

/**
 * Draws the look `key` of a text at the box's place (its top left at 0, 0), made by `draw` into
 * pixels the first time, faded to `opacity`. `key` names everything the look's pixels depend on
 * but the pixel ratio. Without a surface the look is drawn anew, in a faded layer.
 */
export function drawKeptLook(
  canvas: SkCanvas,
  skia: SkiaApi,
  key: string,
  box: TextBox,
  draw: (target: SkCanvas) => void,
  opacity = 1,
): void {
  const ratio = _pixelRatio();
  const full = `${ratio}|${key}`;
  let image = _images.get(full);
  if (!image) {
    const surface = skia.Surface.Make(
      Math.ceil((box.width + 2 * _margin) * ratio),
      Math.ceil((box.height + 2 * _margin) * ratio),
    );
    if (!surface) {
      if (opacity < 1) canvas.saveLayer(_alphaPaint(skia, opacity));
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
    _images.set(full, image);
  }
  canvas.save();
  canvas.translate(-_margin, -_margin);
  canvas.scale(1 / ratio, 1 / ratio);
  if (opacity < 1) canvas.drawImage(image, 0, 0, _alphaPaint(skia, opacity));
  else canvas.drawImage(image, 0, 0);
  canvas.restore();
}

/** The wave's plates of the whole text (no glyphs), their top at `top` in the box. */
export function paintWavePlates(
  target: SkCanvas,
  skia: SkiaApi,
  item: EditableItem,
  box: TextBox,
  text: string,
  top: number,
  viewMode: boolean,
): void {
  for (const copy of ['plate', 'plateStroke'] as const) {
    textParagraph(skia, item, text, copy, box.fontSize, box.width, box.align, viewMode).paint(
      target,
      0,
      top,
    );
  }
}

/** A glyph of the wave: its picture, drawn at x, y in the box, and its index in the text. */
interface _Glyph {
  picture: SkPicture;
  x: number;
  y: number;
  index: number;
}

/** One text's wave: where its plates' top lies in the box, its glyphs and its length. */
interface _WaveRun {
  top: number;
  glyphs: _Glyph[];
  length: number;
}

const _waveRuns = new Map<string, _WaveRun>();
const _waveRunLimit = 200;

/**
 * The wave of `text`: each glyph at its place in the plates' layout, centred in the box's
 * height, characters that draw nothing left out; laid out and recorded once for `key`.
 */
function _waveRun(
  skia: SkiaApi,
  item: EditableItem,
  key: string,
  box: TextBox,
  text: string,
  viewMode: boolean,
): _WaveRun {
  const known = _waveRuns.get(key);
  if (known) return known;
  const laid = textParagraph(
    skia,
    item,
    text,
    'fill',
    box.fontSize,
    box.width,
    box.align,
    viewMode,
  );
  const top = (box.height - laid.getHeight()) / 2;
  const glyphs: _Glyph[] = [];
  const chars = [...text];
  let at = 0;
  chars.forEach((c, index) => {
    const rect = laid.getRectsForRange(at, at + c.length)[0];
    at += c.length;
    if (!rect || c.trim() === '') return;
    const glyph = textParagraph(skia, item, c, 'glyphs', box.fontSize, box.width, TextAlign.left);
    const room = box.fontSize;
    const recorder = skia.PictureRecorder();
    const target = recorder.beginRecording(
      skia.XYWHRect(-room, -room, box.width + 2 * room, glyph.getHeight() + 2 * room),
    );
    glyph.paint(target, 0, 0);
    glyphs.push({
      picture: recorder.finishRecordingAsPicture(),
      x: rect.x,
      y: top + rect.y,
      index,
    });
    recorder.dispose?.();
  });
  if (_waveRuns.size >= _waveRunLimit) {
    const oldest = _waveRuns.keys().next().value!;
    for (const glyph of _waveRuns.get(oldest)?.glyphs ?? []) glyph.picture.dispose?.();
    _waveRuns.delete(oldest);
  }
  const run = { top, glyphs, length: chars.length };
  _waveRuns.set(key, run);
  return run;
}

/**
 * Draws the wave of `text` at `progress` from what is kept: the plates as pixels, then each
 * glyph's picture, lifted in its turn. `key` names the text's look.
 */
export function drawKeptWave(
  canvas: SkCanvas,
  skia: SkiaApi,
  item: EditableItem,
  key: string,
  box: TextBox,
  text: string,
  progress: number,
  viewMode: boolean,
): void {
  const run = _waveRun(skia, item, `${key}|${text}`, box, text, viewMode);
  drawKeptLook(canvas, skia, `${key}|wavePlates|${text}`, box, (target) =>
    paintWavePlates(target, skia, item, box, text, run.top, viewMode),
  );
  for (const glyph of run.glyphs) {
    const lift = effectWaveLift(progress, glyph.index, run.length) * box.fontSize;
    canvas.save();
    canvas.translate(glyph.x, glyph.y - lift);
    canvas.drawPicture(glyph.picture);
    canvas.restore();
  }
}
