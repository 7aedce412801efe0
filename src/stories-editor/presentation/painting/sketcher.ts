/**
 * The stroke painter of the story canvas: each stroke's brush (pen, marker, neon), its outline from
 * the free-hand stroke generator (perfect-freehand), and the path of quadratic Béziers through the
 * outline's midpoints. It paints onto any Skia canvas it is given: the editor's canvas, the export
 * and the read-only renderer, always in the strokes' own coordinates.
 */
import type { SkCanvas, SkPaint, SkPath } from '@shopify/react-native-skia';
import { getStrokeOutlinePoints, getStrokePoints } from 'perfect-freehand';

import { withAlpha } from '@/foundation/color';
import { PaintingType } from '@/models/stories-editor/editor-enums';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

/** The alpha of a marker stroke: 255 × 0.7, rounded half away from zero. */
export const markerAlpha = 179;
/** The sigma of the marker's and the neon's glow. */
export const glowSigma = 5;
/** The width of the neon's outline (and the marker's, which a fill ignores). */
export const brushStrokeWidth = 5;

/** What the generator is asked for one stroke. */
export interface OutlineSettings {
  size: number;
  thinning: number;
  smoothing: number;
  streamline: number;
  simulatePressure: boolean;
  last: boolean;
}

/** The generator's settings for a stroke, by its brush. */
export function outlineSettings(stroke: PaintingModel): OutlineSettings {
  const common = { size: stroke.size, smoothing: 1.0, last: stroke.isComplete };
  switch (stroke.paintingType) {
    case PaintingType.marker:
      return { ...common, streamline: 0.5, thinning: 1.0, simulatePressure: true };
    case PaintingType.neon:
      return {
        ...common,
        streamline: stroke.streamline,
        thinning: -0.1,
        simulatePressure: stroke.simulatePressure,
      };
    case PaintingType.pen:
    default:
      return { ...common, streamline: 1.0, thinning: 1.0, simulatePressure: true };
  }
}

export type OutlinePoint = readonly [number, number];

/** The outline polygon of a stroke; empty when there is nothing to paint (a size of 0 or less). */
export function strokeOutline(stroke: PaintingModel): OutlinePoint[] {
  const settings = outlineSettings(stroke);
  if (stroke.points.length === 0) return [];
  const points = getStrokePoints(
    stroke.points.map((p) => ({ x: p.x, y: p.y, pressure: p.p })),
    { size: settings.size, streamline: settings.streamline, last: settings.last },
  );
  return getStrokeOutlinePoints(points, {
    size: settings.size,
    thinning: settings.thinning,
    smoothing: settings.smoothing,
    simulatePressure: settings.simulatePressure,
    last: settings.last,
  }) as OutlinePoint[];
}

/** One step of an outline's path: a move, a quadratic Bézier (control, end) or a 2 × 2 circle. */
export type PathStep =
  | { kind: 'move'; x: number; y: number }
  | { kind: 'quad'; cx: number; cy: number; x: number; y: number }
  | { kind: 'dot'; x: number; y: number };

/**
 * The path through an outline: from its first point, a quadratic Bézier with each inner point as
 * the control and the midpoint to the next point as the end (the last point is not visited); one
 * point gives a circle of diameter 2 around it; no point, no path.
 */
export function outlinePathSteps(outline: readonly OutlinePoint[]): PathStep[] {
  if (outline.length === 0) return [];
  const [x0, y0] = outline[0]!;
  if (outline.length === 1) return [{ kind: 'dot', x: x0, y: y0 }];
  const steps: PathStep[] = [{ kind: 'move', x: x0, y: y0 }];
  for (let i = 1; i < outline.length - 1; i++) {
    const [cx, cy] = outline[i]!;
    const [nx, ny] = outline[i + 1]!;
    steps.push({ kind: 'quad', cx, cy, x: (cx + nx) / 2, y: (cy + ny) / 2 });
  }
  return steps;
}

/** How a brush paints (the settings of the Skia paint). */
export interface BrushPaint {
  style: 'fill' | 'stroke';
  /** 0xAARRGGBB. */
  color: number;
  strokeWidth?: number;
  cap?: 'square' | 'round';
  join?: 'round';
  /** Sigma of a solid-style blur: the shape stays sharp, a soft glow spreads around it. */
  glow?: number;
}

export function brushPaint(stroke: PaintingModel): BrushPaint {
  switch (stroke.paintingType) {
    case PaintingType.marker:
      return {
        style: 'fill',
        color: withAlpha(stroke.lineColor, markerAlpha),
        strokeWidth: brushStrokeWidth,
        cap: 'square',
        glow: glowSigma,
      };
    case PaintingType.neon:
      return {
        style: 'stroke',
        color: stroke.lineColor >>> 0,
        strokeWidth: brushStrokeWidth,
        cap: 'round',
        join: 'round',
        glow: glowSigma,
      };
    case PaintingType.pen:
    default:
      return { style: 'fill', color: stroke.lineColor >>> 0 };
  }
}

/**
 * The outlines already worked out, by stroke. A finished stroke is never changed (each move of a
 * drag makes a new one), so its outline is kept while the stroke lives; the inputs are compared
 * all the same, so a stroke changed in place is worked out again.
 */
const _outlines = new WeakMap<
  PaintingModel,
  { key: readonly unknown[]; outline: OutlinePoint[] }
>();

function _outlineOf(stroke: PaintingModel): OutlinePoint[] {
  const key = [
    stroke.points,
    stroke.points.length,
    stroke.size,
    stroke.paintingType,
    stroke.streamline,
    stroke.simulatePressure,
    stroke.isComplete,
  ] as const;
  const kept = _outlines.get(stroke);
  if (kept && kept.key.every((value, i) => value === key[i])) return kept.outline;
  const outline = strokeOutline(stroke);
  _outlines.set(stroke, { key, outline });
  return outline;
}

/**
 * Lets go of the outlines kept for `lines`: for strokes that will not be painted again soon (the
 * story viewer keeps its strokes' pixels, and lets go of them with its page).
 */
export function forgetOutlines(lines: readonly PaintingModel[]): void {
  for (const stroke of lines) _outlines.delete(stroke);
}

function _makePaint(skia: SkiaApi, brush: BrushPaint): SkPaint {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setDither(true);
  paint.setColor(skia.Color(brush.color));
  // PaintStyle: 0 fill, 1 stroke. StrokeCap: 1 round, 2 square. StrokeJoin: 1 round. BlurStyle: 1
  // solid. (The numbers, so that this module needs nothing of the package at run time.)
  paint.setStyle(brush.style === 'stroke' ? 1 : 0);
  if (brush.strokeWidth !== undefined) paint.setStrokeWidth(brush.strokeWidth);
  if (brush.cap) paint.setStrokeCap(brush.cap === 'round' ? 1 : 2);
  if (brush.join) paint.setStrokeJoin(1);
  if (brush.glow !== undefined) paint.setMaskFilter(skia.MaskFilter.MakeBlur(1, brush.glow, true));
  return paint;
}

function _makePath(skia: SkiaApi, steps: readonly PathStep[]): SkPath {
  const builder = skia.PathBuilder.Make();
  for (const step of steps) {
    if (step.kind === 'move') builder.moveTo(step.x, step.y);
    else if (step.kind === 'quad') builder.quadTo(step.cx, step.cy, step.x, step.y);
    else builder.addOval(skia.XYWHRect(step.x - 1, step.y - 1, 2, 2));
  }
  const path = builder.detach();
  builder.dispose();
  return path;
}

/**
 * Paints `lines` in list order onto `canvas`, each with its brush. A stroke whose outline is empty
 * is skipped, and the strokes after it are painted all the same.
 */
export function paintSketch(
  skia: SkiaApi,
  canvas: SkCanvas,
  lines: readonly PaintingModel[],
): void {
  for (const stroke of lines) {
    const steps = outlinePathSteps(_outlineOf(stroke));
    if (steps.length === 0) continue;
    const paint = _makePaint(skia, brushPaint(stroke));
    const path = _makePath(skia, steps);
    canvas.drawPath(path, paint);
    path.dispose();
    paint.dispose();
  }
}
