/*
 * Checks that the EXIF reader finds the orientation in either byte order and falls back to 1 on
 * input it cannot use, then that `uprightRect` carries a rectangle from stored to upright
 * coordinates. The JPEGs come from `jpeg`, which builds them byte by byte with headers only and no
 * picture data.
 */
import { readExifOrientation } from '../exif-orientation';
import { ImageOrientation, uprightRect } from '../types';

/** A JPEG head: SOI, an APP0, then an APP1 Exif block with one orientation entry. */
function jpeg(orientation: number, little: boolean, cut = 0): Uint8Array {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) =>
    little
      ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
      : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  // Each directory entry takes 12 bytes; a 16-bit value fills only half of its four-byte field, so
  // two zeros pad it.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    // An unrelated tag first (ImageWidth), then the orientation.
    ...u16(0x0100),
    ...u16(3),
    ...u32(1),
    ...u16(640),
    0,
    0,
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length is big-endian whatever `little` says, and it counts its own two bytes: 44 +
  // 2 = 46.
  const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif];
  const app0 = [0xff, 0xe0, 0, 4, 0, 0];
  const bytes = [0xff, 0xd8, ...app0, ...app1, 0xff, 0xda, 0, 2];
  return Uint8Array.from(cut ? bytes.slice(0, bytes.length - cut) : bytes);
}

describe('readExifOrientation', () => {
  test.each([
    [6, true],
    [8, false],
    [3, true],
    [1, false],
  ])('orientation %i (little endian %s)', async (orientation, little) => {
    await expect(readExifOrientation(jpeg(orientation, little))).resolves.toBe(orientation);
  });

  // Cutting 30 of the 60 bytes ends the data inside the first entry, before the orientation tag.
  test.each([
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a JPEG without EXIF', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a block cut off', jpeg(6, true, 30)],
    ['a value out of range', jpeg(9, true)],
    ['nothing', new Uint8Array(0)],
  ])('%s reads as upright', async (_name, bytes) => {
    await expect(readExifOrientation(bytes)).resolves.toBe(1);
  });
});

describe('uprightRect of a 40 × 30 stored picture', () => {
  const rect = { x: 1, y: 2, width: 10, height: 5 };
  // A quarter turn swaps the sides and measures from the opposite edge: for rotate90, x = 30 - 2 -
  // 5 = 23 and y = 1.
  test.each([
    [ImageOrientation.normal, { x: 1, y: 2, width: 10, height: 5 }],
    [ImageOrientation.rotate180, { x: 29, y: 23, width: 10, height: 5 }],
    [ImageOrientation.rotate90, { x: 23, y: 1, width: 5, height: 10 }],
    [ImageOrientation.rotate270, { x: 2, y: 29, width: 5, height: 10 }],
    [ImageOrientation.flipHorizontal, { x: 29, y: 2, width: 10, height: 5 }],
  ])('orientation %i', (orientation, upright) => {
    expect(uprightRect(rect, 40, 30, orientation)).toEqual(upright);
  });
});
