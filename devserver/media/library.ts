/**
 * The devserver's generated media: solid-colour pictures, one large noisy picture (above the size
 * at which the app compresses pictures), a few short videos with their cover pictures, a 30-second
 * clip and one long video, made in code (nothing binary is committed) and served under
 * /media/files/NAME, among them the clips of exactly 30.0 and 30.5 seconds, and one animated GIF
 * (`blink.gif`: three colours shown 200, 400 and 600 ms), and for the filter editor a WebP
 * (`tide.webp`), a BMP (`chalk.bmp`) and a JPEG with an upper-case ending (`HARBOUR.JPG`). Every
 * solid picture of the demo posts also has its 384 × 384 thumbnail, named as the app derives it:
 * "_384x384" before the extension ("sunrise.jpg" → "sunrise_384x384.jpg"). The large picture is encoded when it is first read.
 */
import { animatedGif, type GifFrame } from './gif';
import { solidH264 } from './h264';
import { solidJpeg } from './jpeg';
import { mp4FromH264 } from './mp4';
import { noiseJpeg } from './noise-jpeg';
import { solidPng, type Rgb } from './png';
import { solidBmp, solidWebp } from './webp-bmp';

export interface MediaFile {
  name: string;
  /** The wire media type of the client: "image" or "video". */
  type: 'image' | 'video';
  contentType: string;
  width: number;
  height: number;
  /** Videos only. */
  durationSeconds?: number;
  bytes: Buffer;
}

export type MediaLibrary = ReadonlyMap<string, MediaFile>;

const VIDEO_FPS = 10;

/** The thumbnail's name of a picture: "_384x384" before the last ".". */
export function thumbnailName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : `${name.slice(0, dot)}_384x384${name.slice(dot)}`;
}

const THUMBNAIL_SIZE = 384;

type Picture = [name: string, width: number, height: number, colour: Rgb];

/** The pictures of the demo posts and profiles. */
const PICTURES: Picture[] = [
  ['sunrise.jpg', 640, 800, [244, 140, 60]],
  ['meadow.jpg', 640, 640, [76, 160, 90]],
  ['lagoon.png', 640, 640, [40, 120, 200]],
  ['avatar.png', 160, 160, [130, 80, 200]],
  ['dusk.jpg', 640, 800, [120, 70, 150]],
  ['sand.jpg', 640, 640, [224, 200, 150]],
  ['forest.jpg', 640, 800, [40, 90, 50]],
  ['snow.png', 640, 640, [230, 238, 250]],
  ['cherry.jpg', 640, 640, [230, 120, 150]],
  ['slate.jpg', 800, 640, [100, 110, 120]],
  ['mint.jpg', 640, 800, [150, 220, 190]],
  ['ember.jpg', 640, 640, [200, 60, 40]],
  ['clip-cover.jpg', 96, 96, [230, 60, 60]],
  ['waves-cover.jpg', 96, 96, [40, 150, 200]],
  ['long-walk-cover.jpg', 96, 96, [90, 120, 60]],
  ['harbour-cover.jpg', 160, 96, [20, 110, 140]],
  ['tower-cover.jpg', 144, 256, [150, 90, 40]],
  // The post view's cases: a portrait and a square at the phone's full width, a user's photo.
  ['nights.jpg', 1080, 1350, [48, 56, 110]],
  ['embankment.jpg', 1080, 1080, [170, 150, 200]],
  ['vera.png', 320, 320, [200, 110, 90]],
];

function picture([name, width, height, colour]: Picture): MediaFile {
  if (name.endsWith('.png')) {
    return image(name, 'image/png', width, height, solidPng(width, height, colour));
  }
  return image(name, 'image/jpeg', width, height, solidJpeg(width, height, colour));
}

function video(
  name: string,
  fps: number,
  scenes: { colour: Rgb; frames: number }[],
  width = 96,
  height = 96,
): MediaFile {
  const frames = scenes.reduce((sum, scene) => sum + scene.frames, 0);
  return {
    name,
    type: 'video',
    contentType: 'video/mp4',
    width,
    height,
    durationSeconds: frames / fps,
    bytes: mp4FromH264(solidH264(width, height, scenes), fps),
  };
}

/** The post videos' clip: 10 seconds, 160 × 96 (not square), a new colour every second. */
function harbour(): MediaFile {
  const colours: Rgb[] = [
    [20, 110, 140],
    [240, 240, 240],
    [200, 60, 60],
    [40, 60, 120],
    [230, 180, 60],
  ];
  return video(
    'harbour.mp4',
    VIDEO_FPS,
    Array.from({ length: 10 }, (_, i) => ({ colour: colours[i % 5], frames: 10 })),
    160,
    96,
  );
}

/** A portrait clip of 9:16 (144 × 256), 6 seconds in four scenes: the long-video item's file. */
function tower(): MediaFile {
  const colours: Rgb[] = [
    [150, 90, 40],
    [60, 60, 160],
    [90, 160, 90],
  ];
  return video(
    'tower.mp4',
    VIDEO_FPS,
    Array.from({ length: 4 }, (_, i) => ({ colour: colours[i % 3], frames: 15 })),
    144,
    256,
  );
}

/** A long video: 60 seconds of three-second scenes in turning colours, at 5 pictures a second. */
function longWalk(): MediaFile {
  const colours: Rgb[] = [
    [90, 120, 60],
    [60, 100, 140],
    [150, 110, 70],
    [80, 80, 80],
  ];
  const scenes = Array.from({ length: 20 }, (_, i) => ({ colour: colours[i % 4], frames: 15 }));
  return video('long-walk.mp4', 5, scenes);
}

/** A file whose bytes are made when first read, and then kept. */
function lazyBytes(file: Omit<MediaFile, 'bytes'>, make: () => Buffer): MediaFile {
  let bytes: Buffer | undefined;
  return {
    ...file,
    get bytes() {
      return (bytes ??= make());
    },
  };
}

/** The 30-second clip: a new colour every 1.5 seconds. */
function longClip(): MediaFile {
  const colours: Rgb[] = [
    [230, 60, 60],
    [60, 90, 230],
    [60, 200, 90],
    [240, 200, 60],
  ];
  const scenes = Array.from({ length: 20 }, (_, i) => ({ colour: colours[i % 4], frames: 15 }));
  return video('long.mp4', VIDEO_FPS, scenes);
}

/**
 * The clips at the composer's long-video limit: exactly 30.0 s (not long) and 30.5 s (long), in
 * scenes of 1.5 s (the last one shorter), their bytes made when first read.
 */
function limitClip(name: string, frames: number): MediaFile {
  const colours: Rgb[] = [
    [250, 170, 40],
    [90, 40, 160],
  ];
  const scenes = Array.from({ length: Math.ceil(frames / 15) }, (_, i) => ({
    colour: colours[i % 2],
    frames: Math.min(15, frames - i * 15),
  }));
  return lazyBytes(
    {
      name,
      type: 'video',
      contentType: 'video/mp4',
      width: 96,
      height: 96,
      durationSeconds: frames / VIDEO_FPS,
    },
    () => video(name, VIDEO_FPS, scenes).bytes,
  );
}

/** The animated picture: red, green and blue for 200, 400 and 600 ms, looping. */
export const BLINK_FRAMES: readonly GifFrame[] = [
  { colour: [220, 40, 40], delayMs: 200 },
  { colour: [40, 180, 70], delayMs: 400 },
  { colour: [40, 80, 220], delayMs: 600 },
];

function blink(name: string, width: number, height: number): MediaFile {
  return image(name, 'image/gif', width, height, animatedGif(width, height, BLINK_FRAMES));
}

/** The filter editor's sources, each with its thumbnail in its own format. */
function filterSources(): MediaFile[] {
  const sources: [string, string, (w: number, h: number, c: Rgb) => Buffer, Rgb][] = [
    ['tide.webp', 'image/webp', solidWebp, [60, 140, 180]],
    ['chalk.bmp', 'image/bmp', solidBmp, [210, 90, 60]],
    ['HARBOUR.JPG', 'image/jpeg', solidJpeg, [200, 120, 40]],
  ];
  return sources.flatMap(([name, type, make, colour]) => [
    image(name, type, 640, 480, make(640, 480, colour)),
    image(thumbnailName(name), type, THUMBNAIL_SIZE, THUMBNAIL_SIZE, make(384, 384, colour)),
  ]);
}

function build(): MediaLibrary {
  const pictures = PICTURES.map(picture);
  const thumbnails = PICTURES.map(([name, , , colour]): Picture => [
    thumbnailName(name),
    THUMBNAIL_SIZE,
    THUMBNAIL_SIZE,
    colour,
  ]).map(picture);
  const files: MediaFile[] = [
    ...pictures,
    ...thumbnails,
    video('clip.mp4', VIDEO_FPS, [
      { colour: [230, 60, 60], frames: VIDEO_FPS },
      { colour: [60, 90, 230], frames: VIDEO_FPS },
    ]),
    video('waves.mp4', VIDEO_FPS, [
      { colour: [40, 150, 200], frames: 15 },
      { colour: [30, 100, 170], frames: 15 },
      { colour: [200, 230, 240], frames: 10 },
    ]),
    longWalk(),
    harbour(),
    tower(),
    longClip(),
    limitClip('thirty.mp4', 300),
    limitClip('thirty-and-a-half.mp4', 305),
    lazyBytes(
      { name: 'dunes.jpg', type: 'image', contentType: 'image/jpeg', width: 2400, height: 3200 },
      () => noiseJpeg(2400, 3200),
    ),
    picture([thumbnailName('dunes.jpg'), THUMBNAIL_SIZE, THUMBNAIL_SIZE, [200, 170, 120]]),
    blink('blink.gif', 360, 640),
    blink(thumbnailName('blink.gif'), THUMBNAIL_SIZE, THUMBNAIL_SIZE),
    // The filter editor's sources: a format it cannot write, a BMP and an upper-case ending.
    ...filterSources(),
  ];
  return new Map(files.map((f) => [f.name, f]));
}

function image(
  name: string,
  contentType: string,
  width: number,
  height: number,
  bytes: Buffer,
): MediaFile {
  return { name, type: 'image', contentType, width, height, bytes };
}

let _library: MediaLibrary | undefined;

/** Built on first use, then shared (it never changes). */
export function mediaLibrary(): MediaLibrary {
  _library ??= build();
  return _library;
}
