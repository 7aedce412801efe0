/**
 * The one image job, written against Skia's API so that the phone (Skia itself), the browser's
 * workers and Node (CanvasKit wrapped in the package's web API, as its headless build does) run
 * the same code: decode, scale down within the limits, draw through the colour matrices on a CPU
 * surface, encode.
 */
import type {
  AlphaType,
  ColorType,
  FilterMode,
  ImageFormat,
  MipmapMode,
  Skia,
  SkImage,
} from '@shopify/react-native-skia';

import { concatMatrices } from './color-matrices';
import { encodeBmp, encodeGif, encodeTga, wrapPngInIcon } from './pixel-encoders';
import type { ImageJob } from './types';

/** Skia's API object: the phone's own, or CanvasKit wrapped in the package's web API. */
export type SkiaApi = typeof Skia;

// Skia's enum values, named here so that a worker bundle needs none of the package's modules.
const _jpeg = 3 as ImageFormat;
const _png = 4 as ImageFormat;
const _linear = 1 as FilterMode;
const _linearMipmaps = 2 as MipmapMode;
const _rgba8888 = 4 as ColorType;
const _unpremultiplied = 3 as AlphaType;

/** The size of a `width` × `height` picture fitted within the job's limits. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const w = maxWidth && maxWidth > 0 ? maxWidth : Infinity;
  const h = maxHeight && maxHeight > 0 ? maxHeight : Infinity;
  const scale = Math.min(1, w / width, h / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The job's encoded result, or null when the source does not decode or nothing is encoded. The
 * phone draws on Skia's offscreen (GPU) surface; CanvasKit on a CPU surface.
 */
export function runImageJob(
  skia: SkiaApi,
  job: ImageJob,
  surfaceKind: 'cpu' | 'offscreen' = 'cpu',
): Uint8Array | null {
  const data = skia.Data.fromBytes(job.source);
  const image = skia.Image.MakeImageFromEncoded(data);
  if (!image) return null;
  const size = fittedSize(image.width(), image.height(), job.maxWidth, job.maxHeight);
  const surface =
    surfaceKind === 'offscreen'
      ? skia.Surface.MakeOffscreen(size.width, size.height)
      : skia.Surface.Make(size.width, size.height);
  if (!surface) return null;
  const paint = skia.Paint();
  const matrices = job.colorMatrices ?? [];
  if (matrices.length > 0) {
    paint.setColorFilter(skia.ColorFilter.MakeMatrix([...concatMatrices(matrices)]));
  }
  surface
    .getCanvas()
    .drawImageRectOptions(
      image,
      skia.XYWHRect(0, 0, image.width(), image.height()),
      skia.XYWHRect(0, 0, size.width, size.height),
      _linear,
      _linearMipmaps,
      paint,
    );
  surface.flush();
  const snapshot = surface.makeImageSnapshot();
  try {
    return _encode(snapshot, job);
  } catch {
    return null;
  } finally {
    snapshot.dispose();
    surface.dispose();
    image.dispose();
    data.dispose();
  }
}

/** The picture in the job's format; null when it cannot be encoded. */
function _encode(picture: SkImage, job: ImageJob): Uint8Array | null {
  const width = picture.width();
  const height = picture.height();
  switch (job.format) {
    case 'jpeg':
      return picture.encodeToBytes(_jpeg, job.quality);
    case 'png':
      return picture.encodeToBytes(_png, 100);
    case 'ico':
    case 'cur': {
      const png = picture.encodeToBytes(_png, 100);
      return png ? wrapPngInIcon(png, width, height, job.format) : null;
    }
    case 'bmp':
    case 'gif':
    case 'tga': {
      const pixels = picture.readPixels(0, 0, {
        width,
        height,
        colorType: _rgba8888,
        alphaType: _unpremultiplied,
      });
      if (!(pixels instanceof Uint8Array)) return null;
      const encode = { bmp: encodeBmp, gif: encodeGif, tga: encodeTga }[job.format];
      return encode(pixels, width, height);
    }
  }
}
