/**
 * The crop view's result as a file: the frame cut out of the picture by the image tools, turned
 * by the quarter turns the user made, scaled down within the maximum size when one is given and
 * written as a JPEG of the given quality to a new temporary file. The source is never changed.
 */
import { imageTools } from '@/platform/image-tools';
import { ImageOrientation } from '@/platform/image-tools/types';

import { storedFrame, turnedSize, wholePixels, type CropRect } from './crop-geometry';

export interface CropOutput {
  /** JPEG quality, 0 to 100. */
  compressQuality: number;
  /** The largest width and height of the result; none: no limit. */
  maxWidth?: number | null;
  maxHeight?: number | null;
}

let _made = 0;

/**
 * `frame` is in pixels of the upright picture after `quarterTurns` clockwise turns. The image
 * tools cut in the stored picture, so the frame is taken back through the turns and the EXIF
 * orientation first.
 */
export async function cropImageFile(
  path: string,
  frame: CropRect,
  quarterTurns: number,
  output: CropOutput,
): Promise<string> {
  const tools = imageTools();
  const stored = await tools.properties(path);
  const sideways =
    stored.orientation >= ImageOrientation.transpose &&
    stored.orientation <= ImageOrientation.rotate270;
  const upright = sideways
    ? { width: stored.height, height: stored.width }
    : { width: stored.width, height: stored.height };
  // Back through the user's turns: each clockwise turn undone by three more.
  let unturned = frame;
  let size = turnedSize(upright, quarterTurns);
  for (let i = 0; i < (4 - (quarterTurns % 4)) % 4; i++) {
    unturned = {
      x: size.height - unturned.y - unturned.height,
      y: unturned.x,
      width: unturned.height,
      height: unturned.width,
    };
    size = { width: size.height, height: size.width };
  }
  const cut = wholePixels(unturned, upright);
  const rect = storedFrame(cut, upright, stored.orientation);
  const cropped = await tools.crop(path, rect);
  const dir = cropped.slice(0, cropped.lastIndexOf('/'));
  const target = `${dir}/crop_${Date.now()}_${++_made}.jpg`;
  // Turned and encoded at its own size; a size limit scales it afterwards.
  const written = await tools.compressAndGetFile(cropped, target, {
    minWidth: Number.MAX_SAFE_INTEGER,
    minHeight: Number.MAX_SAFE_INTEGER,
    quality: output.compressQuality,
    format: 'jpeg',
    rotate: (((quarterTurns % 4) + 4) % 4) * 90,
    autoCorrectionAngle: true,
    keepExif: false,
    inSampleSize: 1,
    numberOfRetries: 1,
  });
  if (!written) throw new Error('The cropped picture could not be written');
  const maxWidth = output.maxWidth && output.maxWidth > 0 ? output.maxWidth : Infinity;
  const maxHeight = output.maxHeight && output.maxHeight > 0 ? output.maxHeight : Infinity;
  const turnedRect = quarterTurns % 2 === 0 ? cut : { width: cut.height, height: cut.width };
  const fit = Math.min(1, maxWidth / turnedRect.width, maxHeight / turnedRect.height);
  if (fit >= 1) return written;
  return tools.resize(written, {
    width: Math.max(1, Math.round(turnedRect.width * fit)),
    height: Math.max(1, Math.round(turnedRect.height * fit)),
    quality: output.compressQuality,
    percentage: 100,
  });
}
