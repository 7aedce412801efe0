/**
 * Pictures of their own for posts made in bulk (the feed's seed route): "feed-N.jpg" and its
 * thumbnail "feed-N_384x384.jpg", a solid colour that follows from N, encoded on first request
 * and kept. They are generated, not data: a reset keeps them.
 */
import { solidJpeg } from './jpeg';
import type { MediaFile } from './library';
import type { Rgb } from './png';

export const NUMBERED_WIDTH = 640;
export const NUMBERED_HEIGHT = 640;
const THUMBNAIL = 384;

const _made = new Map<string, MediaFile>();

export function numberedPictureName(n: number): string {
  return `feed-${n}.jpg`;
}

function colourOf(n: number): Rgb {
  // Spread the hues: a new colour for every number, never black or white.
  const hue = (n * 137.508) % 360;
  const c = 0.55;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + 0.2) * 255)) as unknown as Rgb;
}

/** The picture of `name` when it is a numbered one; undefined otherwise. */
export function numberedPicture(name: string): MediaFile | undefined {
  const match = /^feed-(\d{1,9})(_384x384)?\.jpg$/.exec(name);
  if (!match) return undefined;
  let file = _made.get(name);
  if (!file) {
    const thumbnail = match[2] !== undefined;
    const width = thumbnail ? THUMBNAIL : NUMBERED_WIDTH;
    const height = thumbnail ? THUMBNAIL : NUMBERED_HEIGHT;
    file = {
      name,
      type: 'image',
      contentType: 'image/jpeg',
      width,
      height,
      bytes: solidJpeg(width, height, colourOf(Number(match[1]))),
    };
    _made.set(name, file);
  }
  return file;
}
