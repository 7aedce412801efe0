/**
 * The image compressor and the JPEG codec in the browser: the picture (a Blob of the page's file
 * store) is decoded by `createImageBitmap`, upright as its EXIF orientation says, drawn scaled on a
 * canvas and encoded by the canvas as "image/jpeg" at the quality asked for; the canvas writes no
 * EXIF data. The browser decodes the whole picture at once, so there is nothing to try again: a
 * picture it cannot decode fails at once.
 */
import { webFileStore, webTemporaryDirectory, type WebFileStore } from '@/platform/files/web-store';

import { platformInstance } from '../platform-instance';
import { exifHeadBytes, readExifOrientation } from './exif-orientation';
import {
  scaledToMinimum,
  turnsSideways,
  uprightRect,
  type ImageCompressSettings,
  type ImageProperties,
  type ImageTools,
  type PixelRect,
  type ResizeOptions,
} from './types';

export * from './types';

type _Canvas = {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
};

function _canvas(width: number, height: number): _Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function _jpeg(canvas: _Canvas, quality: number): Promise<Blob | null> {
  const options = { type: 'image/jpeg', quality: quality / 100 };
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    return canvas.convertToBlob(options).catch(() => null);
  }
  return new Promise((resolve) =>
    (canvas as HTMLCanvasElement).toBlob(resolve, options.type, options.quality),
  );
}

export class WebImageTools implements ImageTools {
  constructor(private readonly _store: WebFileStore = webFileStore) {}

  async compressAndGetFile(
    source: string,
    target: string,
    settings: ImageCompressSettings,
  ): Promise<string | null> {
    try {
      const out = await this._encode(
        source,
        settings.quality,
        (width, height) => scaledToMinimum(width, height, settings.minWidth, settings.minHeight),
        undefined,
        settings.rotate,
      );
      if (!out) return null;
      this._store.put(target, out);
      return target;
    } catch {
      return null;
    }
  }

  async encodeJpeg(source: string, target: string, quality: number): Promise<void> {
    const out = await this._encode(source, quality);
    if (!out) throw new Error(`The picture ${source} could not be encoded as JPEG`);
    this._store.put(target, out);
  }

  async properties(source: string): Promise<ImageProperties> {
    const blob = this._blob(source);
    const orientation = await readExifOrientation(
      new Uint8Array(await blob.slice(0, exifHeadBytes).arrayBuffer()),
    );
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const sideways = turnsSideways(orientation);
      return {
        width: sideways ? bitmap.height : bitmap.width,
        height: sideways ? bitmap.width : bitmap.height,
        orientation,
      };
    } finally {
      bitmap.close();
    }
  }

  async resize(source: string, options: ResizeOptions): Promise<string> {
    const { orientation } = await this.properties(source);
    const sideways = turnsSideways(orientation);
    const out = await this._encode(source, options.quality, () =>
      sideways
        ? { width: options.height, height: options.width }
        : { width: options.width, height: options.height },
    );
    return this._put('resized', out, source);
  }

  async crop(source: string, rect: PixelRect): Promise<string> {
    const { width, height, orientation } = await this.properties(source);
    const upright = uprightRect(rect, width, height, orientation);
    const out = await this._encode(source, 100, () => upright, upright);
    return this._put('cropped', out, source);
  }

  private _made = 0;

  private _put(kind: string, out: Blob | null, source: string): string {
    if (!out) throw new Error(`The picture ${source} could not be encoded as JPEG`);
    const target = `${webTemporaryDirectory}/${kind}_${Date.now()}_${++this._made}.jpg`;
    this._store.put(target, out);
    return target;
  }

  private _blob(source: string): Blob {
    const blob = this._store.get(source);
    if (!blob) throw new Error(`No file at ${source}`);
    return blob;
  }

  private async _encode(
    source: string,
    quality: number,
    size?: (width: number, height: number) => { width: number; height: number },
    from?: PixelRect,
    rotate = 0,
  ): Promise<Blob | null> {
    const blob = this._blob(source);
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const { width, height } = size?.(bitmap.width, bitmap.height) ?? bitmap;
      // Extra rotation in quarter turns clockwise; other angles are not turned.
      const turns = rotate % 90 === 0 ? (((rotate / 90) % 4) + 4) % 4 : 0;
      const canvas = turns % 2 === 1 ? _canvas(height, width) : _canvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      if (turns !== 0) {
        context.translate(canvas.width / 2, canvas.height / 2);
        context.rotate((turns * Math.PI) / 2);
        context.translate(-width / 2, -height / 2);
      }
      if (from) {
        context.drawImage(bitmap, from.x, from.y, from.width, from.height, 0, 0, width, height);
      } else {
        context.drawImage(bitmap, 0, 0, width, height);
      }
      const out = await _jpeg(canvas, quality);
      // Lets go of the pixels at once rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
      return out;
    } finally {
      bitmap.close();
    }
  }
}

const _instance = platformInstance<ImageTools>(() => new WebImageTools());

/** The process-wide image tools. */
export const imageTools = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImageToolsForTesting = _instance.set;
