/**
 * The video compressors on the phone: react-native-compressor (1.16.0, the last release whose
 * stated Node versions include the 20 line; its turbo module), loaded on first use.
 *
 * Android form: the module's "manual" compression, where each quality band is one setting of the
 * module, its documented `maxSize` (the longer side of the output; the module picks the bitrate
 * for that size and keeps the source's frame rate, which is the compressor's own choice). Its
 * minimum-size check is off (`minimumFileSizeForCompress` 0: every video is compressed), which is
 * the module's nearest to a minimum-bitrate check. The module names its output itself, so the file
 * is moved to the name asked for, in the cache directory. It has no gallery option: the copy for
 * the gallery goes through expo-media-library, and a failure there is only logged.
 *
 * iOS form: the same module, sized by the preset (6: at most 1280 × 720, either way round). The
 * module has no frame-rate setting: it keeps the source's rate (at most 60), so the 30 frames per
 * second asked for are not enforced. The source is kept; the whole video, audio included, is
 * compressed.
 */
import type * as ExpoFileSystem from 'expo-file-system';
import type * as ExpoMediaLibrary from 'expo-media-library';
import type * as Compressor from 'react-native-compressor';
import { Platform } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { Emitter, type Subscription } from '@/foundation/emitter';

import { asFileUri } from '@/platform/files/types';

import { platformInstance } from '../platform-instance';
import {
  VideoQuality,
  iosPresetMaxSizes,
  longSideWithin,
  type AndroidVideoCompression,
  type AndroidVideoResult,
  type IosVideoCompression,
  type VideoCompressor,
} from './types';

export * from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
const _compressor = () => require('react-native-compressor') as typeof Compressor;
const _fs = () => require('expo-file-system') as typeof ExpoFileSystem;
const _mediaLibrary = () => require('expo-media-library') as typeof ExpoMediaLibrary;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The module's `maxSize` (the output's longer side) for each band. */
export const androidBandMaxSizes: Readonly<Record<VideoQuality, number>> = {
  [VideoQuality.veryHigh]: 1920,
  [VideoQuality.high]: 1280,
  [VideoQuality.medium]: 960,
  [VideoQuality.low]: 720,
  [VideoQuality.veryLow]: 640,
};

function _message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class PhoneVideoCompressor implements VideoCompressor {
  readonly os = Platform.OS === 'ios' ? ('ios' as const) : ('android' as const);
  private readonly _progress = new Emitter<number>();

  onProgress(listener: (fraction: number) => void): Subscription {
    return this._progress.listen(listener);
  }

  private _report = (progress: number) => {
    this._progress.add(Math.max(0, Math.min(1, progress)));
  };

  async compressAndroid(
    path: string,
    options: AndroidVideoCompression,
  ): Promise<AndroidVideoResult> {
    let written: string;
    try {
      written = await _compressor().Video.compress(
        path,
        {
          compressionMethod: 'manual',
          maxSize: androidBandMaxSizes[options.quality],
          minimumFileSizeForCompress: 0,
        },
        this._report,
      );
    } catch (error) {
      const message = _message(error);
      return /cancel/i.test(message) ? { kind: 'cancelled' } : { kind: 'failure', message };
    }
    const { File, Paths } = _fs();
    const target = new File(Paths.cache, options.outputName);
    try {
      await new File(asFileUri(written)).move(target, { overwrite: true });
    } catch (error) {
      return { kind: 'failure', message: `The compressed video was not kept: ${_message(error)}` };
    }
    if (options.saveInGallery) {
      try {
        await _mediaLibrary().Asset.create(target.uri);
      } catch (error) {
        debugPrint(`The compressed video was not saved to the gallery: ${_message(error)}`);
      }
    }
    return { kind: 'success', path: target.uri };
  }

  async compressIOS(path: string, options: IosVideoCompression): Promise<string | null> {
    const box = iosPresetMaxSizes[options.quality] ?? iosPresetMaxSizes[6];
    try {
      const { Video, getVideoMetaData } = _compressor();
      const { width, height } = await getVideoMetaData(path);
      const written = await Video.compress(
        path,
        {
          compressionMethod: 'manual',
          maxSize: longSideWithin(width, height, box),
          minimumFileSizeForCompress: 0,
        },
        this._report,
      );
      return asFileUri(written);
    } catch (error) {
      debugPrint(`iOS video compression failed: ${_message(error)}`);
      return null;
    }
  }
}

const _instance = platformInstance<VideoCompressor>(() => new PhoneVideoCompressor());

/** The process-wide video compressor. */
export const videoCompressor = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoCompressorForTesting = _instance.set;
