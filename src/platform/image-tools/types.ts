/**
 * The image compressor and the JPEG codec of the uploads. Both read a picture file (any format the
 * platform decodes: JPEG, PNG, WebP, GIF, HEIC where the system reads it) and write a JPEG file.
 */

/** The compressor's settings; the uploads always give the same ones. */
export interface ImageCompressSettings {
  /**
   * The picture is scaled down, keeping its ratio, until it is no larger than needed to be at
   * least this wide or this high: with 1920 and 1920 its shorter side becomes 1920. A smaller
   * picture keeps its size (never scaled up).
   */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  format: 'jpeg';
  /** Degrees of extra rotation. */
  rotate: number;
  /** The picture is turned upright as its EXIF orientation says. */
  autoCorrectionAngle: boolean;
  /** Whether the output keeps the source's EXIF data. */
  keepExif: boolean;
  /** Decode at full resolution (1) or at 1/n. */
  inSampleSize: number;
  /** How often the compressor tries again after a failed attempt (out of memory, for example). */
  numberOfRetries: number;
}

export interface ImageTools {
  /**
   * Compresses the picture at `source` into the JPEG file `target`; gives `target`, or null when
   * the compressor wrote nothing (the picture could not be decoded, or every attempt failed).
   */
  compressAndGetFile(
    source: string,
    target: string,
    settings: ImageCompressSettings,
  ): Promise<string | null>;
  /**
   * Decodes the picture at `source` and writes it unscaled as a JPEG of `quality` (0 to 100) to
   * `target`. Fails when the picture cannot be decoded.
   */
  encodeJpeg(source: string, target: string, quality: number): Promise<void>;
  /**
   * The picture's pixel width and height as stored (before its EXIF orientation is applied) and
   * that orientation. Fails when the file cannot be read or decoded.
   */
  properties(source: string): Promise<ImageProperties>;
  /**
   * A new JPEG file in the temporary directory: the picture scaled to `width` × `height` (in the
   * stored orientation) at `quality` (0 to 100), turned upright. `percentage` is the compressor's
   * scale when no size is given; with a size it is not used. Fails like `properties`.
   */
  resize(source: string, options: ResizeOptions): Promise<string>;
  /**
   * A new JPEG file in the temporary directory: the rectangle `rect` (pixels of the stored
   * orientation) cut out of the picture, turned upright. Fails like `properties`.
   */
  crop(source: string, rect: PixelRect): Promise<string>;
}

/** The EXIF orientations, by their number: 1 upright, 3 turned 180°, 6 by 90°, 8 by 270°. */
export enum ImageOrientation {
  normal = 1,
  flipHorizontal = 2,
  rotate180 = 3,
  flipVertical = 4,
  transpose = 5,
  rotate90 = 6,
  transverse = 7,
  rotate270 = 8,
}

export interface ImageProperties {
  width: number;
  height: number;
  orientation: ImageOrientation;
}

export interface ResizeOptions {
  width: number;
  height: number;
  quality: number;
  percentage: number;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether the orientation lays the stored picture on its side (width and height swap). */
export function turnsSideways(orientation: ImageOrientation): boolean {
  return orientation >= ImageOrientation.transpose;
}

/**
 * The rectangle `rect` of a stored picture of `width` × `height` where it lies once the picture
 * is turned upright as `orientation` says.
 */
export function uprightRect(
  rect: PixelRect,
  width: number,
  height: number,
  orientation: ImageOrientation,
): PixelRect {
  const { x, y } = rect;
  const w = rect.width;
  const h = rect.height;
  switch (orientation) {
    case ImageOrientation.flipHorizontal:
      return { x: width - x - w, y, width: w, height: h };
    case ImageOrientation.rotate180:
      return { x: width - x - w, y: height - y - h, width: w, height: h };
    case ImageOrientation.flipVertical:
      return { x, y: height - y - h, width: w, height: h };
    case ImageOrientation.transpose:
      return { x: y, y: x, width: h, height: w };
    case ImageOrientation.rotate90:
      return { x: height - y - h, y: x, width: h, height: w };
    case ImageOrientation.transverse:
      return { x: height - y - h, y: width - x - w, width: h, height: w };
    case ImageOrientation.rotate270:
      return { x: y, y: width - x - w, width: h, height: w };
    default:
      return { ...rect };
  }
}

/** The size a picture of `width` × `height` is scaled to under the minimum width and height. */
export function scaledToMinimum(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
