/** Stills of local videos: the picture of a video's first frame, scaled down and compressed. */

export interface VideoThumbnailOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The largest width of the still in pixels; a narrower video keeps its width. */
  maxWidth: number;
}

export interface VideoThumbnailMaker {
  /**
   * The address of a JPEG still of the video's first frame (a data: URI or a local file), which a
   * picture view shows as it is. Fails when the file cannot be opened or decoded.
   */
  thumbnail(path: string, options: VideoThumbnailOptions): Promise<string>;
}

/** The size of a still no wider than `maxWidth`, keeping the frame's ratio. */
export function stillSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
