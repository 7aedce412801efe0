/**
 * The story viewer's Skia layer cut into what moves and what stays: the texts that play an effect
 * are drawn anew every frame, while the runs of other items between them (still texts, sticker
 * chips) are recorded once into a picture, and the topmost run with the strokes is drawn once into
 * pixels, in bands of rows (their outlines and glows are dear to draw every frame). A frame then
 * draws the parts in list order, the strokes over the items, as `paintSkiaLayer` would. The parts
 * are made in small steps (`buildStillLayers`), so that a layer off screen can make them a slice at
 * a time between frames. What they hold is let go by `dispose`.
 */
import type { SkCanvas, SkImage, SkPicture } from '@shopify/react-native-skia';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

import {
  drawLiveFrame,
  effectClockNow,
  hasTextEffects,
  liveFrameTime,
} from '../draggable-items/text-effect-clock';
import { paintSkiaLayer, type PaintPlacement } from './canvas-painters';

/** A run of list items: one that plays an effect, or still items (the last with the strokes). */
export type LayerPart =
  { live: true; item: EditableItem } | { live: false; items: EditableItem[]; strokes: boolean };

/** The items in list order cut into runs; the strokes go with the last run, made still if need be. */
export function layerParts(
  items: readonly EditableItem[],
  lines: readonly PaintingModel[],
): LayerPart[] {
  const parts: LayerPart[] = [];
  for (const item of items) {
    const last = parts[parts.length - 1];
    if (hasTextEffects([item])) parts.push({ live: true, item });
    else if (last && !last.live) last.items.push(item);
    else parts.push({ live: false, items: [item], strokes: false });
  }
  if (lines.length > 0) {
    const last = parts[parts.length - 1];
    if (last && !last.live) last.strokes = true;
    else parts.push({ live: false, items: [], strokes: true });
  }
  return parts;
}

export interface StillLayers {
  /** Draws one frame: the still parts as kept, the effects as they stand now. */
  paint(canvas: SkCanvas): void;
  dispose(): void;
}

export interface StillLayersBuild {
  /** Makes the next part, or a piece of one; answers whether anything is left. */
  step(): boolean;
  /** Makes what is left and answers the layers (the same ones each time). */
  finish(): StillLayers;
  /** Lets go of everything made, the layers' parts too; nothing more is made. */
  dispose(): void;
}

/**
 * Pixel rows of a band of the topmost run's pixels (a step each): a multiple of 8, so that each
 * band's dithering goes on where the band above it left off. A band's glows cost nearly as much
 * as a whole screen's, so a phone's screen at its pixel ratio takes a few bands, no more.
 */
export const stillBandRows = 1024;
/** Rows drawn beyond a band's seams (a multiple of 8 too). */
const _bandMargin = 16;
/** The strokes one step records. */
const _strokesPerStep = 10;

interface _Band {
  image: SkImage;
  top: number;
}

type _Drawn =
  | { live: true; item: EditableItem }
  | { live: false; pictures: SkPicture[] }
  | { live: false; bands: _Band[]; ratio: number };

function _record(
  skia: SkiaApi,
  placement: PaintPlacement,
  paint: (canvas: SkCanvas) => void,
): SkPicture {
  const { width, height } = placement.canvasSize;
  const recorder = skia.PictureRecorder();
  paint(recorder.beginRecording(skia.XYWHRect(0, 0, width, height)));
  return recorder.finishRecordingAsPicture();
}

/**
 * Runs `draw` as part of the screen's frame: the one being drawn, else one of its own whose
 * effects start now (the first frame of a layer off screen), so that the texts are drawn (and
 * noted as shown) as the frame will draw them.
 */
function _inFrame(draw: () => void): void {
  if (liveFrameTime() !== null) draw();
  else drawLiveFrame(draw, effectClockNow());
}

/**
 * Rows `top` to `top + rows` of the pictures drawn at `ratio` (of `height` rows in all); null
 * without a surface. The band is drawn with `_bandMargin` rows more on either side, which are then
 * cut away, so that the glows and edges along its seams come out as in one whole drawing.
 */
function _band(
  skia: SkiaApi,
  pictures: readonly SkPicture[],
  columns: number,
  top: number,
  rows: number,
  height: number,
  ratio: number,
): SkImage | null {
  const from = Math.max(0, top - _bandMargin);
  const to = Math.min(height, top + rows + _bandMargin);
  const surface = skia.Surface.Make(columns, to - from);
  if (!surface) return null;
  const target = surface.getCanvas();
  target.translate(0, -from);
  target.scale(ratio, ratio);
  for (const picture of pictures) target.drawPicture(picture);
  surface.flush();
  const image = surface.makeImageSnapshot(skia.XYWHRect(0, top - from, columns, rows));
  surface.dispose?.();
  return image;
}

/**
 * The layer cut into its parts, made step by step: an effect text's look at the effects' start
 * (its paragraphs and cached pixels), a still run's picture, ten strokes of the topmost run, a
 * band of its pixels. A layer on screen makes them all in its first frame (`finish`).
 */
export function buildStillLayers(
  skia: SkiaApi,
  items: readonly EditableItem[],
  lines: readonly PaintingModel[],
  placement: PaintPlacement,
  ratio: number,
  bandRows = stillBandRows,
): StillLayersBuild {
  const parts = layerParts(items, lines);
  const drawn: (_Drawn | null)[] = parts.map(() => null);
  /** What the steps made and the layers hold, to let go of. */
  const held = new Set<{ dispose?: () => void }>();
  const steps: (() => void)[] = [];
  parts.forEach((part, i) => {
    if (part.live) {
      steps.push(() => {
        _inFrame(() =>
          _record(skia, placement, (c) =>
            paintSkiaLayer(c, skia, [part.item], [], placement),
          ).dispose?.(),
        );
        drawn[i] = part;
      });
      return;
    }
    const pictures: SkPicture[] = [];
    const keep = (picture: SkPicture) => {
      pictures.push(picture);
      held.add(picture);
    };
    steps.push(() =>
      _inFrame(() =>
        keep(_record(skia, placement, (c) => paintSkiaLayer(c, skia, part.items, [], placement))),
      ),
    );
    if (part.strokes) {
      for (let from = 0; from < lines.length; from += _strokesPerStep) {
        const some = lines.slice(from, from + _strokesPerStep);
        steps.push(() =>
          keep(_record(skia, placement, (c) => paintSkiaLayer(c, skia, [], some, placement))),
        );
      }
    }
    if (i < parts.length - 1) {
      drawn[i] = { live: false, pictures };
      return;
    }
    // The topmost run into pixels, a band of rows a step; its pictures are then let go, in the
    // step of the last band (whose frame then draws the layer too: one frame, not two).
    const columns = Math.ceil(placement.canvasSize.width * ratio);
    const rows = Math.ceil(placement.canvasSize.height * ratio);
    const bands: _Band[] = [];
    let failed = false;
    const settle = () => {
      // Without a surface the pictures are drawn every frame instead.
      const dropped: { dispose?: () => void }[] = failed ? bands.map((b) => b.image) : pictures;
      for (const thing of dropped) {
        thing.dispose?.();
        held.delete(thing);
      }
      drawn[i] = failed ? { live: false, pictures } : { live: false, bands, ratio };
    };
    if (rows <= 0) steps.push(settle);
    for (let top = 0; top < rows; top += bandRows) {
      const last = top + bandRows >= rows;
      steps.push(() => {
        if (!failed) {
          const height = Math.min(bandRows, rows - top);
          const image = _band(skia, pictures, columns, top, height, rows, ratio);
          if (image) {
            bands.push({ image, top });
            held.add(image);
          } else {
            failed = true;
          }
        }
        if (last) settle();
      });
    }
  });

  let next = 0;
  let disposed = false;
  const layers: StillLayers = {
    paint(canvas) {
      for (const part of drawn) {
        if (!part) continue;
        if (part.live) {
          paintSkiaLayer(canvas, skia, [part.item], [], placement);
        } else if ('pictures' in part) {
          for (const picture of part.pictures) canvas.drawPicture(picture);
        } else {
          canvas.save();
          canvas.scale(1 / part.ratio, 1 / part.ratio);
          for (const band of part.bands) canvas.drawImage(band.image, 0, band.top);
          canvas.restore();
        }
      }
    },
    dispose: () => build.dispose(),
  };
  const build: StillLayersBuild = {
    step() {
      if (disposed || next >= steps.length) return false;
      steps[next++]!();
      return next < steps.length;
    },
    finish() {
      while (build.step()) {
        // What is left, now.
      }
      return layers;
    },
    dispose() {
      disposed = true;
      for (const thing of held) thing.dispose?.();
      held.clear();
      drawn.fill(null);
    },
  };
  return build;
}
