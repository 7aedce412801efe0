/**
 * The devserver's generated media: a few solid-colour pictures and one short video, made in code
 * at start-up (nothing binary is committed) and served under /media/files/NAME.
 */
import { solidH264 } from './h264';
import { solidJpeg } from './jpeg';
import { mp4FromH264 } from './mp4';
import { solidPng } from './png';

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

function build(): MediaLibrary {
  const files: MediaFile[] = [
    image('sunrise.jpg', 'image/jpeg', 640, 800, solidJpeg(640, 800, [244, 140, 60])),
    image('meadow.jpg', 'image/jpeg', 640, 640, solidJpeg(640, 640, [76, 160, 90])),
    image('lagoon.png', 'image/png', 640, 640, solidPng(640, 640, [40, 120, 200])),
    image('avatar.png', 'image/png', 160, 160, solidPng(160, 160, [130, 80, 200])),
    {
      name: 'clip.mp4',
      type: 'video',
      contentType: 'video/mp4',
      width: 96,
      height: 96,
      durationSeconds: 2,
      bytes: mp4FromH264(
        solidH264(96, 96, [
          { colour: [230, 60, 60], frames: VIDEO_FPS },
          { colour: [60, 90, 230], frames: VIDEO_FPS },
        ]),
        VIDEO_FPS,
      ),
    },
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
