/**
 * The geometry of the sticker editor's photo area, shared by the screen and the export so that
 * the saved picture is the area as laid out: the photo whole and centred in the area (contain),
 * each sticker a square of 80 × scale at its left and top.
 */

/** A sticker's side at scale 1.0. */
export const stickerSide = 80;
/** Where a placed sticker starts. */
export const stickerStart = { top: 20, left: 20, scale: 1.0 } as const;
/** The scale slider's range and its steps (0.05 each). */
export const minScale = 0.5;
export const maxScale = 2.5;
export const scaleDivisions = 40;
/** Image pixels per layout unit of the export. */
export const exportPixelRatio = 3.0;

export interface Size {
  width: number;
  height: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One placed sticker: its key (identity), its picture's path, where it is and its scale. */
export interface PlacedSticker {
  key: number;
  path: string;
  top: number;
  left: number;
  scale: number;
}

/** The photo's box in an area of `area`: as large as fits, keeping its ratio, centred. */
export function photoBox(area: Size, photo: Size): Box {
  if (photo.width <= 0 || photo.height <= 0 || area.width <= 0 || area.height <= 0) {
    return { left: 0, top: 0, width: 0, height: 0 };
  }
  const scale = Math.min(area.width / photo.width, area.height / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

/** The sticker's box in the area. */
export function stickerBox(sticker: Pick<PlacedSticker, 'left' | 'top' | 'scale'>): Box {
  const side = stickerSide * sticker.scale;
  return { left: sticker.left, top: sticker.top, width: side, height: side };
}

/** The first sticker, in list order, whose box holds the point; null when none does. */
export function stickerAt<T extends PlacedSticker>(stickers: readonly T[], x: number, y: number) {
  return (
    stickers.find((s) => {
      const b = stickerBox(s);
      return x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height;
    }) ?? null
  );
}

/** Where a sticker goes so that its centre is at the point. */
export function centredAt(scale: number, x: number, y: number): { top: number; left: number } {
  const half = (stickerSide * scale) / 2;
  return { top: y - half, left: x - half };
}

/** The export's pixel size of an area: `pixelRatio` pixels per unit, rounded. */
export function exportSize(area: Size, pixelRatio = exportPixelRatio): Size {
  return {
    width: Math.max(1, Math.round(area.width * pixelRatio)),
    height: Math.max(1, Math.round(area.height * pixelRatio)),
  };
}
