/**
 * The image compressor and the JPEG codec on the phone: expo-image-manipulator. It decodes the
 * picture natively (upright: iOS applies the EXIF orientation, Android's image loader does too),
 * scales it with `resize` and saves a JPEG without EXIF data; the saved file is then moved to the
 * name asked for. Decoding is always at full resolution, so the sample size is 1. Failed attempts
 * (out of memory on a large picture, for example) are tried again as often as the settings say.
 */
import type * as ExpoFileSystem from 'expo-file-system';
import type * as ExpoImageManipulator from 'expo-image-manipulator';

import { debugPrint } from '@/foundation/debug';
import { filesPlatform } from '@/platform/files';
import { asFileUri } from '@/platform/files/types';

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

/* eslint-disable @typescript-eslint/no-require-imports */
const _manipulator = () => require('expo-image-manipulator') as typeof ExpoImageManipulator;
const _fs = () => require('expo-file-system') as typeof ExpoFileSystem;
/* eslint-enable @typescript-eslint/no-require-imports */

async function _moveTo(uri: string, target: string): Promise<void> {
  const { File } = _fs();
  await new File(asFileUri(uri)).move(new File(asFileUri(target)), { overwrite: true });
}

/** Renders the picture (scaled when `scale` says so) and saves it as a JPEG at `target`. */
async function _render(
  source: string,
  target: string,
  quality: number,
  size?: (width: number, height: number) => { width: number; height: number },
): Promise<void> {
  const { ImageManipulator, SaveFormat } = _manipulator();
  const context = ImageManipulator.manipulate(asFileUri(source));
  const refs: { release(): void }[] = [context];
  try {
    let image = await context.renderAsync();
    refs.push(image);
    const wanted = size?.(image.width, image.height);
    if (wanted && (wanted.width !== image.width || wanted.height !== image.height)) {
      context.resize(wanted);
      image = await context.renderAsync();
      refs.push(image);
    }
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    await _moveTo(saved.uri, target);
  } finally {
    for (const ref of refs) ref.release();
  }
}

class PhoneImageTools implements ImageTools {
  async compressAndGetFile(
    source: string,
    target: string,
    settings: ImageCompressSettings,
  ): Promise<string | null> {
    for (let attempt = 0; attempt <= settings.numberOfRetries; attempt++) {
      try {
        await _render(source, target, settings.quality, (width, height) =>
          scaledToMinimum(width, height, settings.minWidth, settings.minHeight),
        );
        return target;
      } catch (error) {
        debugPrint(`image compression attempt ${attempt + 1} failed: ${String(error)}`);
      }
    }
    return null;
  }

  encodeJpeg(source: string, target: string, quality: number): Promise<void> {
    return _render(source, target, quality);
  }

  async properties(source: string): Promise<ImageProperties> {
    const { File } = _fs();
    const handle = new File(asFileUri(source)).open();
    let head: Uint8Array;
    try {
      head = handle.readBytes(exifHeadBytes);
    } finally {
      handle.close();
    }
    const orientation = await readExifOrientation(head);
    // The manipulator decodes the picture upright.
    const { ImageManipulator } = _manipulator();
    const context = ImageManipulator.manipulate(asFileUri(source));
    try {
      const image = await context.renderAsync();
      try {
        const sideways = turnsSideways(orientation);
        return {
          width: sideways ? image.height : image.width,
          height: sideways ? image.width : image.height,
          orientation,
        };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  }

  async resize(source: string, options: ResizeOptions): Promise<string> {
    const { orientation } = await this.properties(source);
    const sideways = turnsSideways(orientation);
    const target = await _newTarget('resized');
    await _render(source, target, options.quality, () =>
      sideways
        ? { width: options.height, height: options.width }
        : { width: options.width, height: options.height },
    );
    return target;
  }

  async crop(source: string, rect: PixelRect): Promise<string> {
    const { width, height, orientation } = await this.properties(source);
    const upright = uprightRect(rect, width, height, orientation);
    const { ImageManipulator, SaveFormat } = _manipulator();
    const context = ImageManipulator.manipulate(asFileUri(source));
    const refs: { release(): void }[] = [context];
    try {
      context.crop({
        originX: upright.x,
        originY: upright.y,
        width: upright.width,
        height: upright.height,
      });
      const image = await context.renderAsync();
      refs.push(image);
      const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
      const target = await _newTarget('cropped');
      await _moveTo(saved.uri, target);
      return target;
    } finally {
      for (const ref of refs) ref.release();
    }
  }
}

let _made = 0;

/** A new file name in the temporary directory. */
async function _newTarget(kind: string): Promise<string> {
  const dir = await filesPlatform().temporaryDirectory();
  return `${dir}/${kind}_${Date.now()}_${++_made}.jpg`;
}

const _instance = platformInstance<ImageTools>(() => new PhoneImageTools());

/** The process-wide image tools. */
export const imageTools = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImageToolsForTesting = _instance.set;
