/**
 * The video compressors of the uploads, in the two forms the phone's systems get: the Android
 * form, which takes a quality band and the name of its output file, and the iOS form, which takes
 * a size preset and a frame rate and chooses its output path. Both report their progress, a
 * fraction from 0 to 1, to the listeners of `onProgress` (the upload banner shows it).
 */
import type { Subscription } from '@/foundation/emitter';

/** The Android compressor's quality bands, best first. */
export enum VideoQuality {
  veryHigh = 'veryHigh',
  high = 'high',
  medium = 'medium',
  low = 'low',
  veryLow = 'veryLow',
}

export interface AndroidVideoCompression {
  quality: VideoQuality;
  /** The output file's name, "video_" + UUID + ".mp4"; the compressor reports where it is. */
  outputName: string;
  /** The compressor's check that skips sources below a minimum bitrate. */
  isMinBitrateCheckEnabled: boolean;
  /** Frames per second of the output; undefined keeps the compressor's own choice. */
  frameRate?: number;
  /** Whether a copy of the output also goes to the device's gallery. */
  saveInGallery: boolean;
}

export type AndroidVideoResult =
  { kind: 'success'; path: string } | { kind: 'failure'; message: string } | { kind: 'cancelled' };

/** The iOS compressor's size presets by number; the uploads use 6. */
export const iosPresetMaxSizes: Readonly<Record<number, { width: number; height: number }>> = {
  4: { width: 640, height: 480 },
  5: { width: 960, height: 540 },
  6: { width: 1280, height: 720 },
  7: { width: 1920, height: 1080 },
};

export interface IosVideoCompression {
  /** A size preset of `iosPresetMaxSizes`. */
  quality: number;
  frameRate: number;
  /** Whether the source file is deleted after compression. */
  deleteOrigin: boolean;
  /** Seconds into the source; undefined from the start. */
  startTime?: number;
  /** Seconds of the source; undefined to its end. */
  duration?: number;
  /** Undefined keeps the compressor's default (the audio stays). */
  includeAudio?: boolean;
}

export interface VideoCompressor {
  /** Which form this platform runs: "ios" the iOS form, every other platform the Android one. */
  readonly os: 'ios' | 'android' | 'web';
  compressAndroid(path: string, options: AndroidVideoCompression): Promise<AndroidVideoResult>;
  /** The path of the compressed file, or null when the compressor gives no result. */
  compressIOS(path: string, options: IosVideoCompression): Promise<string | null>;
  /** The progress of the running compression, 0 to 1. */
  onProgress(listener: (fraction: number) => void): Subscription;
}

/**
 * The longer side's limit that fits a picture of `width` × `height` into `box` (either way
 * round), never larger than the picture itself.
 */
export function longSideWithin(
  width: number,
  height: number,
  box: { width: number; height: number },
): number {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long <= 0 || short <= 0) return Math.max(box.width, box.height);
  const scale = Math.min(
    1,
    Math.max(box.width, box.height) / long,
    Math.min(box.width, box.height) / short,
  );
  return Math.floor(long * scale);
}
