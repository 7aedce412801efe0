/**
 * Publishing a photo or video: compress it on the device, then upload the compressed copy with
 * `MediaApi.uploadMedia`, moving `UploadProcessNotifier` through `compressing` and `uploading`.
 * Voice messages are uploaded as they are.
 *
 * Pictures of 300 KiB or more go through the image compressor (JPEG quality 80, shorter side at
 * most 1920); smaller ones are only re-encoded as JPEG quality 100. Either way the copy is
 * "img_" + UUID + ".jpg" in the temporary directory. Videos are compressed by the platform's video
 * compressor: on iOS once with the 1280 × 720 preset, elsewhere in a quality band chosen by the
 * video's rate (megabytes per second of duration), and a second and last time when the result
 * still exceeds 1.8 MB/s.
 *
 * The sources picked by the user are never touched; only the copy is deleted, after the upload
 * (whether it succeeded or failed). Sizes in the debug lines are megabytes of 1048576 bytes.
 */
import { debugPrint } from '@/foundation/debug';
import type { PostMediaItems } from '@/models/post-media-items';
import { filesPlatform } from '@/platform/files';
import { imageTools, type ImageCompressSettings } from '@/platform/image-tools';
import { uuidGenerator } from '@/platform/uuid';
import { VideoQuality, videoCompressor } from '@/platform/video-compressor';
import { videoInfo } from '@/platform/video-info';
import { UploadProcessNotifier } from '@/state/upload-process-notifier';
import { VideoCompressException } from './exceptions';
import { MediaApi } from './media-api';

/** Pictures larger than this (300 KiB and more) go through the image compressor. */
const _reencodeLimitBytes = 307199;

const _bytesPerMegabyte = 1048576;

/** A first Android pass whose result is faster than this, in MB/s, is compressed once more. */
const _secondPassRate = 1.8;

/** The Android quality band of a video rate (MB/s), first match; also for a rate that is NaN. */
const _bands: readonly [number, VideoQuality][] = [
  [1.6666666666666667, VideoQuality.veryHigh],
  [2.5, VideoQuality.high],
  [3.3333333333333335, VideoQuality.medium],
  [5, VideoQuality.low],
];

function _qualityFor(rate: number): VideoQuality {
  for (const [below, quality] of _bands) if (rate < below) return quality;
  return VideoQuality.veryLow;
}

/** The iOS compressor's preset: at most 1280 × 720. */
const _iosPreset = 6;

/** A size as a double reads: 1.0 rather than 1. */
function _double(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The failure of a picture that could not be compressed; the stage stays `compressing`. */
function _imageFailure(cause?: unknown): Error {
  return new Error('Failed to compress image', cause === undefined ? undefined : { cause });
}

export class StorageService {
  private constructor() {}

  /**
   * Compresses the file and uploads the copy as "video" or "image". A failed compression reaches
   * the caller with the stage left at `compressing`; a failed upload resets the notifier first.
   * On success the stage stays `uploading`: the caller moves it on.
   */
  static async uploadFile(
    file: string,
    { isVideo = false }: { isVideo?: boolean } = {},
  ): Promise<PostMediaItems> {
    const notifier = UploadProcessNotifier.instance;
    notifier.compress();
    debugPrint(`UNCOMPRESSED SIZE: ${_double(await StorageService.getFileSize(file))}`);
    const compressed = await StorageService.compress(file, isVideo);
    debugPrint(`COMPRESSED SIZE: ${_double(await StorageService.getFileSize(compressed))}`);
    notifier.upload();
    try {
      return await MediaApi.uploadMedia(compressed, isVideo ? 'video' : 'image');
    } catch (error) {
      notifier.reset();
      // The copy is this upload's own: a retry compresses again, so a failed one is not kept.
      if (compressed !== file)
        await filesPlatform()
          .delete(compressed)
          .catch(() => undefined);
      throw error;
    }
  }

  /**
   * Uploads a voice recording unchanged as "audio" and gives the address of the stored file. The
   * stage is left as it is (the fraction sent still moves); the recording is deleted after a
   * successful upload. An answer without an address fails rather than give an empty one.
   */
  static async uploadMessageAudio(file: string): Promise<string> {
    const item = await MediaApi.uploadMedia(file, 'audio');
    if (item.mediaUrl === null) throw new Error('Failed to uploadMessageAudio: no mediaUrl');
    return item.mediaUrl;
  }

  /** The compressed copy of a picture or video (see above). */
  static async compress(file: string, isVideo: boolean): Promise<string> {
    const temporary = await filesPlatform().temporaryDirectory();
    if (isVideo) return StorageService._compressVideo(file);
    const target = `${temporary}/img_${uuidGenerator().v4()}.jpg`;
    if ((await filesPlatform().size(file)) > _reencodeLimitBytes) {
      const quality = StorageService._getCompressQuality();
      debugPrint(`COMPRESS QUALITY: ${quality}`);
      const written = await imageTools().compressAndGetFile(file, target, _imageSettings(quality));
      if (written === null) throw _imageFailure();
      return written;
    }
    try {
      await imageTools().encodeJpeg(file, target, 100);
    } catch (error) {
      throw _imageFailure(error);
    }
    return target;
  }

  /** The file's length in megabytes of 1048576 bytes. */
  static async getFileSize(file: string): Promise<number> {
    return (await filesPlatform().size(file)) / _bytesPerMegabyte;
  }

  private static _compressVideo(file: string): Promise<string> {
    return videoCompressor().os === 'ios'
      ? StorageService._compressIOS(file)
      : StorageService._compressAndroid(file, true);
  }

  private static async _compressAndroid(file: string, firstPass: boolean): Promise<string> {
    const quality = _qualityFor(await StorageService._calculateBitrate(file));
    const result = await videoCompressor().compressAndroid(file, {
      quality,
      outputName: `video_${uuidGenerator().v4()}.mp4`,
      isMinBitrateCheckEnabled: false,
      saveInGallery: true,
    });
    if (result.kind !== 'success') throw new VideoCompressException();
    if (firstPass && (await StorageService._calculateBitrate(result.path)) > _secondPassRate) {
      return StorageService._compressAndroid(result.path, false);
    }
    return result.path;
  }

  private static async _compressIOS(file: string): Promise<string> {
    const path = await videoCompressor().compressIOS(file, {
      quality: _iosPreset,
      frameRate: 30,
      deleteOrigin: false,
      startTime: undefined,
      duration: undefined,
      includeAudio: undefined,
    });
    if (path === null) throw new VideoCompressException();
    return path;
  }

  /**
   * Megabytes per second of duration. The duration is whole milliseconds read by a player that
   * is released at once; a duration of 0 gives an infinite rate.
   */
  private static async _calculateBitrate(file: string): Promise<number> {
    const seconds = (await videoInfo().durationMs(file)) / 1000;
    return (await filesPlatform().size(file)) / _bytesPerMegabyte / seconds;
  }

  private static _getCompressQuality(): number {
    return 80;
  }
}

function _imageSettings(quality: number): ImageCompressSettings {
  return {
    minWidth: 1920,
    minHeight: 1920,
    quality,
    format: 'jpeg',
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: false,
    inSampleSize: 1,
    numberOfRetries: 5,
  };
}
