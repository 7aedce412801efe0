/**
 * Media of their own for story groups made in bulk (the story seed route): "story-N.jpg", a
 * portrait picture of 1080 × 1920 in a solid colour that follows from N, and "story-clip.mp4", a
 * portrait video of 1088 × 1920 (the generator's pictures are whole macroblocks, so the width is
 * 1080 rounded up to 16), 1.6 seconds of one colour; and "story-clip-45s.mp4", a small portrait
 * video of 160 × 288 lasting 45 seconds (one picture a second, three colours of 15 seconds), longer
 * than a story may be. Made on first request and kept; they are generated, not data, so a reset
 * keeps them.
 */
import { solidH264 } from './h264';
import { solidJpeg } from './jpeg';
import type { MediaFile } from './library';
import { mp4FromH264 } from './mp4';
import type { Rgb } from './png';

export const STORY_WIDTH = 1080;
export const STORY_HEIGHT = 1920;
export const STORY_VIDEO_NAME = 'story-clip.mp4';
export const STORY_LONG_VIDEO_NAME = 'story-clip-45s.mp4';
const VIDEO_WIDTH = 1088;
const VIDEO_FPS = 10;
const VIDEO_FRAMES = 16;

const _made = new Map<string, MediaFile>();

export function storyPictureName(n: number): string {
  return `story-${n}.jpg`;
}

function colourOf(n: number): Rgb {
  const hue = (n * 97.3) % 360;
  const k = (offset: number) => {
    const h = (hue / 60 + offset) % 6;
    return Math.round(255 * (0.35 + 0.45 * Math.max(0, Math.min(1, Math.abs(h - 3) - 1))));
  };
  return [k(0), k(4), k(2)];
}

/** The generated story media file of `name`, or undefined when the name is none of them. */
export function storyMedia(name: string): MediaFile | undefined {
  const known = _made.get(name);
  if (known) return known;
  let file: MediaFile | undefined;
  const match = /^story-(\d{1,9})\.jpg$/.exec(name);
  if (match) {
    file = {
      name,
      type: 'image',
      contentType: 'image/jpeg',
      width: STORY_WIDTH,
      height: STORY_HEIGHT,
      bytes: solidJpeg(STORY_WIDTH, STORY_HEIGHT, colourOf(Number(match[1]))),
    };
  } else if (name === STORY_VIDEO_NAME) {
    file = {
      name,
      type: 'video',
      contentType: 'video/mp4',
      width: VIDEO_WIDTH,
      height: STORY_HEIGHT,
      durationSeconds: VIDEO_FRAMES / VIDEO_FPS,
      bytes: mp4FromH264(
        solidH264(VIDEO_WIDTH, STORY_HEIGHT, [{ colour: [40, 40, 160], frames: VIDEO_FRAMES }]),
        VIDEO_FPS,
      ),
    };
  } else if (name === STORY_LONG_VIDEO_NAME) {
    const [width, height, fps] = [160, 288, 1];
    const colours: Rgb[] = [
      [200, 60, 60],
      [60, 160, 60],
      [60, 60, 200],
    ];
    file = {
      name,
      type: 'video',
      contentType: 'video/mp4',
      width,
      height,
      durationSeconds: 45,
      bytes: mp4FromH264(
        solidH264(
          width,
          height,
          colours.map((colour) => ({ colour, frames: 15 })),
        ),
        fps,
      ),
    };
  }
  if (file) _made.set(name, file);
  return file;
}
