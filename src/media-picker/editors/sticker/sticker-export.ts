/**
 * The sticker editor's export: the photo area as laid out (`sticker-layout.ts`) drawn with the
 * canvas library on an offscreen surface at three pixels per unit — black, the photo in its box,
 * every sticker in list order, no selection border — and encoded as PNG.
 *
 * `window.__quelloraStickerExport.failNext` (development and test builds only) makes the next
 * encodings give nothing, as a failing encoder would.
 */
import type { ImageFormat } from '@shopify/react-native-skia';

import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

import {
  exportPixelRatio,
  exportSize,
  photoBox,
  stickerBox,
  type Box,
  type PlacedSticker,
  type Size,
} from './sticker-layout';

declare global {
  interface Window {
    __quelloraStickerExport?: { failNext: number };
  }
}

const _png = 4 as ImageFormat;
const _linear = 1;
const _linearMipmaps = 2;

function _encoderFails(): boolean {
  if (!(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1')) return false;
  if (typeof window === 'undefined') return false;
  const hook = window.__quelloraStickerExport;
  if (!hook || hook.failNext <= 0) return false;
  hook.failNext -= 1;
  return true;
}

export interface StickerExportInput {
  area: Size;
  /** The photo's bytes and the size the layout gives it. */
  photo: { bytes: Uint8Array; size: Size };
  stickers: readonly PlacedSticker[];
  /** Each sticker picture's bytes, by its path. */
  stickerBytes: ReadonlyMap<string, Uint8Array>;
  pixelRatio?: number;
}

/** The canvas library and its surface: the phone's offscreen (GPU) one, else a CPU one. */
export interface StickerCanvas {
  skia: SkiaApi;
  surfaceKind: 'cpu' | 'offscreen';
}

/** The area as PNG bytes; null when a picture does not decode or nothing is encoded. */
export function renderStickerArea(
  { skia, surfaceKind }: StickerCanvas,
  input: StickerExportInput,
): Uint8Array | null {
  const ratio = input.pixelRatio ?? exportPixelRatio;
  const size = exportSize(input.area, ratio);
  const surface =
    surfaceKind === 'offscreen'
      ? skia.Surface.MakeOffscreen(size.width, size.height)
      : skia.Surface.Make(size.width, size.height);
  if (!surface) return null;
  const decoded: { dispose(): void }[] = [];
  const decode = (bytes: Uint8Array) => {
    const data = skia.Data.fromBytes(bytes);
    decoded.push(data);
    const image = skia.Image.MakeImageFromEncoded(data);
    if (image) decoded.push(image);
    return image;
  };
  const scaled = (b: Box) =>
    skia.XYWHRect(b.left * ratio, b.top * ratio, b.width * ratio, b.height * ratio);
  try {
    const canvas = surface.getCanvas();
    canvas.clear(skia.Color('black'));
    const paint = skia.Paint();
    paint.setAntiAlias(true);
    const photo = decode(input.photo.bytes);
    if (!photo) return null;
    const draw = (image: NonNullable<typeof photo>, box: Box) =>
      canvas.drawImageRectOptions(
        image,
        skia.XYWHRect(0, 0, image.width(), image.height()),
        scaled(box),
        _linear as never,
        _linearMipmaps as never,
        paint,
      );
    draw(photo, photoBox(input.area, input.photo.size));
    for (const sticker of input.stickers) {
      const bytes = input.stickerBytes.get(sticker.path);
      const image = bytes ? decode(bytes) : null;
      if (!image) return null;
      draw(image, stickerBox(sticker));
    }
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    decoded.push(snapshot);
    if (_encoderFails()) return null;
    const png = snapshot.encodeToBytes(_png, 100);
    return png.length > 0 ? png : null;
  } finally {
    for (const d of decoded.reverse()) d.dispose();
    surface.dispose();
  }
}
