/**
 * The picker's image helpers over the platform's image tools: a version of a picture that fits
 * size limits, a rectangle cut out by an origin and fractions of the picture, and whether a
 * library asset is a picked item. Failures of the image tools reach the caller.
 */
import type { ImageObject } from '@/models/image-object';
import { ImageOrientation, imageTools } from '@/platform/image-tools';

/** What the library gives for an asset; only its id is read here. */
export interface AssetIdentity {
  id: string;
}

function _quarterTurn(orientation: ImageOrientation): boolean {
  return orientation === ImageOrientation.rotate90 || orientation === ImageOrientation.rotate270;
}

export const ImageUtils = {
  /**
   * The picture at `path` when it fits `maxWidth` × `maxHeight` (the limits swap for a picture
   * stored turned by 90 or 270 degrees), else a new file scaled down, keeping its ratio, to fit.
   */
  async compressResizeImage(
    path: string,
    { maxWidth, maxHeight }: { maxWidth: number; maxHeight: number },
  ): Promise<string> {
    const tools = imageTools();
    const { width, height, orientation } = await tools.properties(path);
    const [widthLimit, heightLimit] = _quarterTurn(orientation)
      ? [maxHeight, maxWidth]
      : [maxWidth, maxHeight];
    if (width <= widthLimit && height <= heightLimit) return path;
    const ratio = width / height;
    let outWidth = Math.min(width, widthLimit);
    let outHeight = Math.trunc(outWidth / ratio);
    if (outHeight > heightLimit) {
      outHeight = heightLimit;
      outWidth = Math.trunc(ratio * outHeight);
    }
    return tools.resize(path, { width: outWidth, height: outHeight, quality: 90, percentage: 70 });
  },

  /**
   * A new file of the rectangle at (`originX`, `originY`) pixels, `widthPercent` and
   * `heightPercent` of the picture wide and high. For a picture stored turned by 90 or 270 degrees
   * the fractions swap; for 270 the origin is the far corner, (1 − fraction) × size.
   */
  async cropImage(
    path: string,
    {
      originX,
      originY,
      widthPercent,
      heightPercent,
    }: { originX: number; originY: number; widthPercent: number; heightPercent: number },
  ): Promise<string> {
    const tools = imageTools();
    const { width, height, orientation } = await tools.properties(path);
    let [wp, hp] = [widthPercent, heightPercent];
    if (_quarterTurn(orientation)) [wp, hp] = [hp, wp];
    const far = orientation === ImageOrientation.rotate270;
    const x = far ? Math.trunc((1 - wp) * width) : originX;
    const y = far ? Math.trunc((1 - hp) * height) : originY;
    return tools.crop(path, {
      x,
      y,
      width: Math.trunc(wp * width),
      height: Math.trunc(hp * height),
    });
  },

  /** Whether the library asset is the picked item (the same asset id). */
  isTheSameAsset(asset: AssetIdentity, item: ImageObject): boolean {
    return asset.id === item.assetId;
  },
};
