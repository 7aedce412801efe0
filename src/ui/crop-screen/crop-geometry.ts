/**
 * The crop frame's arithmetic, in pixels of the upright picture: the frame a ratio gives, moving
 * and resizing it within the picture (keeping a ratio when one is locked), a quarter turn of the
 * picture, and the frame in the picture's stored orientation.
 */
import { ImageOrientation, uprightRect, type PixelRect } from '@/platform/image-tools/types';

export interface Size {
  width: number;
  height: number;
}

export type CropRect = PixelRect;

/** The aspect-ratio presets a caller may offer. */
export type CropAspectPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';

export const cropPresetLabels: Record<CropAspectPreset, string> = {
  square: 'Square',
  ratio3x2: '3:2',
  original: 'Original',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

/** The smallest side of the frame, in picture pixels (or the picture's side when smaller). */
export const minCropSide = 32;

/** The width ÷ height a preset asks for on a picture of `size`. */
export function presetRatio(preset: CropAspectPreset, size: Size): number {
  switch (preset) {
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
    default:
      return size.width / size.height;
  }
}

/** The largest frame of `ratio` (the whole picture without one), centred. */
export function frameForRatio(size: Size, ratio: number | null): CropRect {
  if (ratio === null || ratio <= 0) return { x: 0, y: 0, width: size.width, height: size.height };
  let width = size.width;
  let height = width / ratio;
  if (height > size.height) {
    height = size.height;
    width = height * ratio;
  }
  return { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height };
}

/** The frame moved by (dx, dy), kept inside the picture. */
export function moveFrame(frame: CropRect, dx: number, dy: number, size: Size): CropRect {
  return {
    ...frame,
    x: Math.min(size.width - frame.width, Math.max(0, frame.x + dx)),
    y: Math.min(size.height - frame.height, Math.max(0, frame.y + dy)),
  };
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * The frame with `corner` dragged by (dx, dy): the opposite corner stays; the frame stays inside
 * the picture and at least `minCropSide`; with a locked `ratio` the height follows the width.
 */
export function resizeFrame(
  frame: CropRect,
  corner: Corner,
  dx: number,
  dy: number,
  size: Size,
  ratio: number | null,
): CropRect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  const roomX = left ? anchorX : size.width - anchorX;
  const roomY = top ? anchorY : size.height - anchorY;
  const minW = Math.min(minCropSide, roomX);
  const minH = Math.min(minCropSide, roomY);
  let width = Math.min(roomX, Math.max(minW, frame.width + (left ? -dx : dx)));
  let height = Math.min(roomY, Math.max(minH, frame.height + (top ? -dy : dy)));
  if (ratio !== null && ratio > 0) {
    height = width / ratio;
    if (height > roomY) {
      height = roomY;
      width = height * ratio;
    }
  }
  return {
    x: left ? anchorX - width : anchorX,
    y: top ? anchorY - height : anchorY,
    width,
    height,
  };
}

/** The picture's size after `quarterTurns` clockwise quarter turns. */
export function turnedSize(size: Size, quarterTurns: number): Size {
  return quarterTurns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** The frame on the picture turned a further quarter clockwise (of `size`, before the turn). */
export function turnFrameClockwise(frame: CropRect, size: Size): CropRect {
  return {
    x: size.height - frame.y - frame.height,
    y: frame.x,
    width: frame.height,
    height: frame.width,
  };
}

/** Whole pixels inside the picture. */
export function wholePixels(frame: CropRect, size: Size): CropRect {
  const x = Math.max(0, Math.min(size.width - 1, Math.round(frame.x)));
  const y = Math.max(0, Math.min(size.height - 1, Math.round(frame.y)));
  return {
    x,
    y,
    width: Math.max(1, Math.min(size.width - x, Math.round(frame.width))),
    height: Math.max(1, Math.min(size.height - y, Math.round(frame.height))),
  };
}

/** The frame of the upright picture (`upright` its size) in the stored picture's pixels. */
export function storedFrame(
  frame: CropRect,
  upright: Size,
  orientation: ImageOrientation,
): CropRect {
  const inverse =
    orientation === ImageOrientation.rotate90
      ? ImageOrientation.rotate270
      : orientation === ImageOrientation.rotate270
        ? ImageOrientation.rotate90
        : orientation;
  return uprightRect(frame, upright.width, upright.height, inverse);
}
