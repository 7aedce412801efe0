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
