/**
 * The story viewer's Skia layer cut into what moves and what stays: the texts that play an effect
 * are drawn anew every frame, while the runs of other items between them (still texts, sticker
 * chips) are recorded once into a picture, and the topmost run with the strokes is drawn once into
 * pixels (their outlines and glows are dear to draw every frame). A frame then draws the parts in
 * list order, the strokes over the items, as `paintSkiaLayer` would. What the parts hold is let go
 * by `dispose`.
 */
import type { SkCanvas, SkImage, SkPicture } from '@shopify/react-native-skia';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

import { hasTextEffects } from '../draggable-items/text-effect-clock';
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

type _Drawn =
  | { live: true; item: EditableItem }
  | { live: false; picture: SkPicture }
  | { live: false; image: SkImage; ratio: number };

function _record(
  skia: SkiaApi,
  part: Extract<LayerPart, { live: false }>,
  lines: readonly PaintingModel[],
  placement: PaintPlacement,
): SkPicture {
  const { width, height } = placement.canvasSize;
  const recorder = skia.PictureRecorder();
  const canvas = recorder.beginRecording(skia.XYWHRect(0, 0, width, height));
  paintSkiaLayer(canvas, skia, part.items, part.strokes ? lines : [], placement);
  return recorder.finishRecordingAsPicture();
}

/** The picture drawn into pixels at `ratio` pixels a point; null when no surface is to be had. */
function _rasterize(
  skia: SkiaApi,
  picture: SkPicture,
  placement: PaintPlacement,
  ratio: number,
): SkImage | null {
  const { width, height } = placement.canvasSize;
  const surface = skia.Surface.Make(Math.ceil(width * ratio), Math.ceil(height * ratio));
  if (!surface) return null;
  const target = surface.getCanvas();
  target.scale(ratio, ratio);
  target.drawPicture(picture);
  surface.flush();
  const image = surface.makeImageSnapshot();
  surface.dispose?.();
  return image;
}

/**
 * Cuts the layer and draws its still parts once. Called inside the screen's frame, so that the
 * still texts are drawn (and noted as shown) as every frame would draw them.
 */
export function makeStillLayers(
  skia: SkiaApi,
  items: readonly EditableItem[],
  lines: readonly PaintingModel[],
  placement: PaintPlacement,
  ratio: number,
): StillLayers {
  const parts = layerParts(items, lines);
  const drawn: _Drawn[] = parts.map((part, i) => {
    if (part.live) return part;
    const picture = _record(skia, part, lines, placement);
    if (i < parts.length - 1) return { live: false, picture };
    const image = _rasterize(skia, picture, placement, ratio);
    if (!image) return { live: false, picture };
    picture.dispose?.();
    return { live: false, image, ratio };
  });
  return {
    paint(canvas) {
      for (const part of drawn) {
        if (part.live) {
          paintSkiaLayer(canvas, skia, [part.item], [], placement);
        } else if ('picture' in part) {
          canvas.drawPicture(part.picture);
        } else {
          canvas.save();
          canvas.scale(1 / part.ratio, 1 / part.ratio);
          canvas.drawImage(part.image, 0, 0);
          canvas.restore();
        }
      }
    },
    dispose() {
      for (const part of drawn) {
        if (part.live) continue;
        if ('picture' in part) part.picture.dispose?.();
        else part.image.dispose?.();
      }
      drawn.length = 0;
    },
  };
}
