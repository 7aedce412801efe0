/**
 * Image jobs: a picture decoded, put through colour matrices, scaled down within a size and
 * encoded again, away from the thread that draws the screen. The editors give the encoded bytes
 * they hold and get encoded bytes back.
 */

/**
 * A colour matrix of 4 rows and 5 columns, row by row (20 numbers): each output channel (red,
 * green, blue, alpha) is the row's first four numbers times the input's red, green, blue and
 * alpha (each 0 to 1) plus the fifth.
 */
export type ColorMatrix = readonly number[];

/**
 * The result's format: JPEG and PNG by Skia's encoder, the others by the small encoders over the
 * pixels (./pixel-encoders.ts).
 */
export type ImageJobFormat = 'jpeg' | 'png' | 'bmp' | 'gif' | 'tga' | 'ico' | 'cur';

export interface ImageJob {
  /** The encoded picture (JPEG, PNG, WebP, GIF, BMP). */
  source: Uint8Array;
  /** Applied in this order; none leaves the colours as they are. */
  colorMatrices?: readonly ColorMatrix[];
  /** The result fits within these, keeping its ratio (never enlarged); none: no limit. */
  maxWidth?: number;
  maxHeight?: number;
  format: ImageJobFormat;
  /** JPEG quality, 0 to 100 (PNG ignores it). */
  quality: number;
}

export interface ImageJobs {
  /**
   * The job's encoded result; null when the source cannot be decoded or the result cannot be
   * encoded. Fails when the job itself fails (a worker that broke, for instance).
   */
  run(job: ImageJob): Promise<Uint8Array | null>;
}
