/**
 * The export of a story without media: the canvas's boundary (the background gradient and the
 * Skia layer's items and strokes, drawn with the canvas's own painters) drawn offscreen at three
 * pixels per point, encoded as PNG and written to the documents directory as "/stories_creator",
 * the local date-time text and ".png". Any failure is logged as "exception => " and the error, and
 * gives false.
 *
 * `window.__quelloraStoryExport.failNext` (development and test builds only) makes the next
 * exports fail, as a failing encoder would.
 */
import type { ImageFormat } from '@shopify/react-native-skia';

import { debugPrint } from '@/foundation/debug';
import { filesPlatform } from '@/platform/files';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

import type { CanvasBoundary, CanvasKey } from '../main-view/canvas-key';
import { paintBackground, paintSkiaLayer } from '../main-view/canvas-painters';
import { exportCanvas } from './export-canvas';

declare global {
  interface Window {
    __quelloraStoryExport?: { failNext: number };
  }
}

/** Physical pixels per logical pixel of the exported canvas. */
export const exportPixelRatio = 3.0;

const _png = 4 as ImageFormat;

/** The canvas library and its surface: the phone's offscreen (GPU) one, else a CPU one. */
export interface ExportCanvas {
  skia: SkiaApi;
  surfaceKind: 'cpu' | 'offscreen';
}

function _pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The local date and time in the standard text form: "2026-12-27 22:41:05.123", the microseconds
 * following the milliseconds when they are not zero (a JavaScript clock has none).
 */
export function localDateTimeText(at: Date, microseconds = 0): string {
  const year = at.getFullYear();
  const yearText = year < 0 ? `-${_pad(-year, 4)}` : _pad(year, 4);
  const date = `${yearText}-${_pad(at.getMonth() + 1, 2)}-${_pad(at.getDate(), 2)}`;
  const time = `${_pad(at.getHours(), 2)}:${_pad(at.getMinutes(), 2)}:${_pad(at.getSeconds(), 2)}`;
  const fraction = `${_pad(at.getMilliseconds(), 3)}${microseconds ? _pad(microseconds, 3) : ''}`;
  return `${date} ${time}.${fraction}`;
}

function _failRequested(): boolean {
  if (!(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1')) return false;
  if (typeof window === 'undefined') return false;
  const hook = window.__quelloraStoryExport;
  if (!hook || hook.failNext <= 0) return false;
  hook.failNext -= 1;
  return true;
}

/** Draws the boundary at `ratio` and gives the surface's snapshot (the caller disposes both). */
export function drawBoundary(
  { skia, surfaceKind }: ExportCanvas,
  boundary: CanvasBoundary,
  ratio = exportPixelRatio,
) {
  const width = Math.round(boundary.size.width * ratio);
  const height = Math.round(boundary.size.height * ratio);
  const surface =
    surfaceKind === 'offscreen'
      ? skia.Surface.MakeOffscreen(width, height)
      : skia.Surface.Make(width, height);
  if (!surface) throw new Error(`No surface of ${width} × ${height}`);
  const canvas = surface.getCanvas();
  canvas.save();
  canvas.scale(ratio, ratio);
  paintBackground(canvas, skia, boundary.background, boundary.size);
  paintSkiaLayer(canvas, skia, boundary.items, boundary.lines, {
    canvasSize: boundary.size,
    windowSize: boundary.windowSize,
  });
  canvas.restore();
  surface.flush();
  return { surface, image: surface.makeImageSnapshot() };
}

/** The canvas's PNG bytes at three pixels per point. */
export async function renderCanvasPng(boundary: CanvasBoundary): Promise<Uint8Array> {
  const { surface, image } = drawBoundary(await exportCanvas(), boundary);
  try {
    if (_failRequested()) throw new Error('The PNG encoder gave nothing');
    const png = image.encodeToBytes(_png, 100);
    if (png.length === 0) throw new Error('The PNG encoder gave nothing');
    return png;
  } finally {
    image.dispose();
    surface.dispose();
  }
}

/** Exports the canvas attached to `canvasKey`; its file's path, or false when anything failed. */
export async function takePicture(
  canvasKey: CanvasKey,
  now: () => Date = () => new Date(),
): Promise<string | false> {
  try {
    const describe = canvasKey.current;
    if (!describe) throw new Error('No canvas is attached to the key');
    const png = await renderCanvasPng(describe());
    const files = filesPlatform();
    const directory = await files.documentsDirectory();
    const path = `${directory}/stories_creator${localDateTimeText(now())}.png`;
    await files.write(path, png);
    return path;
  } catch (error) {
    debugPrint(`exception => ${String(error)}`);
    return false;
  }
}
