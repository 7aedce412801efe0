/**
 * The filter editor's jobs, each run through the image jobs (never on the UI thread):
 * `applyFilter` (a picture with a look, encoded in the format the source's extension names, at
 * full size for saving), `previewFilter` (the same within the screen's size, for the large
 * picture) and `buildThumbnail` (the same on the picture's small copy).
 */
import type { ImageJobFormat, ImageJobs } from '@/platform/image-jobs';

import type { PresetFilter } from './looks';

/** The width of the thumbnails' copy of the picture. */
export const thumbnailWidth = 256;

/**
 * The picture the editor filters: the file's bytes, known to decode, and its copy reduced to
 * `thumbnailWidth` (PNG), made once when the editor opens.
 */
export interface FilterPicture {
  readonly source: Uint8Array;
  readonly small: Uint8Array;
}

/** A job's message: the look (none: the pixels as they are), the picture and the source's path. */
export interface FilterMessage {
  filter: PresetFilter | null;
  image: FilterPicture;
  filename: string;
  /** A thumbnail's width. */
  width?: number;
}

const _formats: Record<string, ImageJobFormat> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  tga: 'tga',
  gif: 'gif',
  cur: 'cur',
  ico: 'ico',
  bmp: 'bmp',
};

/** The extension of a path's file name, in lower case ("" when it has none). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The format the end of `filename` names, in any letter case; null for any other ending. */
export function outputFormatOf(filename: string): ImageJobFormat | null {
  return _formats[extensionOf(filename)] ?? null;
}

/** The extension of a file holding a picture of `format`. */
export function extensionFor(format: ImageJobFormat): string {
  return format === 'jpeg' ? 'jpg' : format;
}

/** The JPEG quality of every filtered picture. */
export const filterQuality = 100;

/** The most a result may measure, in pixels (its ratio kept); none: the picture's own size. */
export interface FilterLimits {
  maxWidth: number;
  maxHeight: number;
}

/**
 * The message's picture with its look, encoded in the format of the source's extension (JPEG at
 * quality 100), within `limits` when given. Fails for an ending outside the list, or when nothing
 * could be made.
 */
export async function applyFilter(
  message: FilterMessage,
  jobs: ImageJobs,
  source: Uint8Array = message.image.source,
  limits?: FilterLimits,
): Promise<Uint8Array> {
  const format = outputFormatOf(message.filename);
  if (!format) {
    const ending = extensionOf(message.filename);
    throw new Error(`Unsupported image format${ending ? ` ".${ending}"` : ''}`);
  }
  const result = await jobs.run({
    source,
    colorMatrices: message.filter?.matrices ?? [],
    ...limits,
    format,
    quality: filterQuality,
  });
  if (!result) throw new Error('The picture could not be filtered');
  return result;
}

/**
 * `applyFilter` within the size the large picture is drawn at (`limits`: the screen's pixels): what
 * the editor shows. A camera's photo is some ten times as wide as the screen, and the page would
 * otherwise hold that whole picture for the browser to decode each time it draws it.
 */
export function previewFilter(
  message: FilterMessage,
  jobs: ImageJobs,
  limits: FilterLimits | undefined,
): Promise<Uint8Array> {
  return applyFilter(message, jobs, message.image.source, limits);
}

/** `applyFilter` on the picture's copy of `thumbnailWidth`. */
export function buildThumbnail(message: FilterMessage, jobs: ImageJobs): Promise<Uint8Array> {
  return applyFilter(message, jobs, message.image.small);
}

/**
 * Makes the editor's picture of a file's bytes: its small copy in one job; null when the bytes do
 * not decode as a picture.
 */
export async function decodeFilterPicture(
  source: Uint8Array,
  jobs: ImageJobs,
): Promise<FilterPicture | null> {
  const small = await jobs.run({ source, maxWidth: thumbnailWidth, format: 'png', quality: 100 });
  return small ? { source, small } : null;
}
