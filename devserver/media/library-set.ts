/**
 * The device library's set, for the browser build's in-memory library (the flows and the bench
 * fill it through the page's library hook): 30 pictures of several sizes, "library-N.jpg" (N from
 * 1 to 30), of which "library-7.jpg" carries the EXIF orientation 6 (turned by 90°) and
 * "library-12.png" is a PNG; and three clips of few frames and long durations, "library-65s.mp4",
 * "library-600s.mp4" and "library-3600s.mp4". Each is made on first request and kept; they are
 * generated, not data, so a reset keeps them. An album of 5,000 reuses the numbered pictures
 * ("feed-N.jpg", ./numbered.ts).
 */
import { solidH264 } from './h264';
import { solidJpeg } from './jpeg';
import type { MediaFile } from './library';
import { mp4FromH264 } from './mp4';
import { solidPng, type Rgb } from './png';

export const LIBRARY_PICTURE_COUNT = 30;
/** The picture that carries the EXIF orientation 6, and the PNG. */
export const LIBRARY_ROTATED = 'library-7.jpg';
export const LIBRARY_PNG = 'library-12.png';

/** The clips: name and length in seconds. */
export const LIBRARY_CLIPS: readonly { name: string; duration: number }[] = [
  { name: 'library-65s.mp4', duration: 65 },
  { name: 'library-600s.mp4', duration: 600 },
  { name: 'library-3600s.mp4', duration: 3600 },
];

const SIZES: readonly [number, number][] = [
  [640, 480],
  [480, 640],
  [800, 800],
  [320, 240],
  [1080, 1350],
];

const _made = new Map<string, MediaFile>();

/** The names of the 30 pictures, in order. */
export function libraryPictureNames(): string[] {
  return Array.from({ length: LIBRARY_PICTURE_COUNT }, (_, i) =>
    i + 1 === 12 ? LIBRARY_PNG : `library-${i + 1}.jpg`,
  );
}

function colourOf(n: number): Rgb {
  const hue = (n * 53.7) % 360;
  const k = (offset: number) => {
    const h = (hue / 60 + offset) % 6;
    return Math.round(255 * (0.3 + 0.5 * Math.max(0, Math.min(1, Math.abs(h - 3) - 1))));
  };
  return [k(0), k(4), k(2)];
}

/** An APP1 segment with an EXIF block holding only the orientation. */
export function exifOrientationSegment(orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    orientation >> 8,
    orientation & 0xff,
    0,
    0,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = payload.length + 2;
  return Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), payload]);
}

function picture(name: string, n: number): MediaFile {
  const [width, height] = SIZES[(n - 1) % SIZES.length]!;
  const colour = colourOf(n);
  if (name.endsWith('.png')) {
    return {
      name,
      type: 'image',
      contentType: 'image/png',
      width,
      height,
      bytes: solidPng(width, height, colour),
    };
  }
  let bytes = solidJpeg(width, height, colour);
  if (name === LIBRARY_ROTATED) {
    // Right after the start-of-image marker.
    bytes = Buffer.concat([bytes.subarray(0, 2), exifOrientationSegment(6), bytes.subarray(2)]);
  }
  return { name, type: 'image', contentType: 'image/jpeg', width, height, bytes };
}

/** A clip of `duration` seconds in 12 (or 13) pictures of two colours. */
function clip(name: string, duration: number): MediaFile {
  const frames = duration % 13 === 0 ? 13 : 12;
  const fps = frames / duration;
  const scenes = [
    { colour: [200, 80, 40] as Rgb, frames: Math.ceil(frames / 2) },
    { colour: [40, 80, 200] as Rgb, frames: Math.floor(frames / 2) },
  ];
  return {
    name,
    type: 'video',
    contentType: 'video/mp4',
    width: 96,
    height: 96,
    durationSeconds: duration,
    bytes: mp4FromH264(solidH264(96, 96, scenes), fps),
  };
}

/** The library set's file of `name`, or undefined when the name is none of them. */
export function librarySetFile(name: string): MediaFile | undefined {
  const known = _made.get(name);
  if (known) return known;
  let file: MediaFile | undefined;
  const match = /^library-(\d{1,2})\.(jpg|png)$/.exec(name);
  if (match && libraryPictureNames().includes(name)) file = picture(name, Number(match[1]));
  const spec = LIBRARY_CLIPS.find((c) => c.name === name);
  if (spec) file = clip(spec.name, spec.duration);
  if (file) _made.set(name, file);
  return file;
}
