/**
 * The EXIF orientation of a JPEG, read from the start of the file (the APP1 "Exif" segment comes
 * before the picture data, in the first 64 KB: `exifHeadBytes`). 1 (upright) when the file is no
 * JPEG, carries no EXIF block or no orientation tag, or the block is cut off or malformed.
 */

/** How much of a file's start is read for its EXIF orientation. */
export const exifHeadBytes = 64 * 1024;

const _orientationTag = 0x0112;

export function readExifOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 1;
    const marker = bytes[at + 1];
    // Start of scan or end of image: no EXIF block before the picture.
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = view.getUint16(at + 2);
    if (length < 2) return 1;
    if (marker === 0xe1 && _isExif(bytes, at + 4)) {
      return _orientationIn(view, at + 10, Math.min(bytes.length, at + 2 + length));
    }
    at += 2 + length;
  }
  return 1;
}

function _isExif(bytes: Uint8Array, at: number): boolean {
  // "Exif\0\0"
  return (
    at + 6 <= bytes.length &&
    bytes[at] === 0x45 &&
    bytes[at + 1] === 0x78 &&
    bytes[at + 2] === 0x69 &&
    bytes[at + 3] === 0x66 &&
    bytes[at + 4] === 0 &&
    bytes[at + 5] === 0
  );
}

/** The orientation tag of the first image directory of the TIFF block at `tiff`. */
function _orientationIn(view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return 1;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === _orientationTag) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}
