/**
 * The EXIF orientation of a picture, read with exifr from the start of its file (the APP1 "Exif"
 * segment comes before the picture data, in the first 64 KB: `exifHeadBytes`). 1 (upright) when
 * the file is no JPEG, carries no EXIF block or no orientation tag, or the block is cut off or
 * malformed. exifr's smallest build is loaded on the first read, so that nothing which only
 * imports the image tools carries it.
 */

/** How much of a file's start is read for its EXIF orientation. */
export const exifHeadBytes = 64 * 1024;

type _Exifr = typeof import('exifr/dist/mini.umd.js');

let _exifr: Promise<_Exifr> | undefined;

function _load(): Promise<_Exifr> {
  return (_exifr ??= import('exifr/dist/mini.umd.js').catch((error: unknown) => {
    _exifr = undefined;
    throw error;
  }));
}

export async function readExifOrientation(bytes: Uint8Array): Promise<number> {
  // exifr takes the head as it is: no reader of its own runs, nothing beyond it is fetched.
  if (bytes.length < 4) return 1;
  const { orientation } = await _load();
  let value: number | undefined;
  try {
    value = await orientation(bytes.slice(0, exifHeadBytes));
  } catch {
    return 1;
  }
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8
    ? value
    : 1;
}
