/**
 * The record the story chooser hands out for a picked asset, built anew on every tap: its id,
 * the path of its file, "image" or "video", its length, dates, place, stored and upright sizes,
 * title, and two lookups left pending (its 150 × 150 thumbnail and its file). The library gives
 * thumbnails as small files, so the thumbnail lookup yields that file's path.
 */
import type { LibraryAsset, MediaLibrary } from '@/platform/media-library';

export interface PickedSize {
  readonly width: number;
  readonly height: number;
}

export interface PickedFile {
  readonly id: string;
  readonly path: string;
  readonly type: 'image' | 'video';
  /** Whole seconds. */
  readonly videoDuration: number;
  readonly createDateTime: Date | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly thumbnail: Promise<string | null>;
  readonly height: number;
  readonly width: number;
  readonly orientationHeight: number;
  readonly orientationWidth: number;
  readonly orientationSize: PickedSize;
  readonly file: Promise<string | null>;
  readonly modifiedDateTime: Date | null;
  readonly title: string;
  readonly size: PickedSize;
}

/** The edge of the record's thumbnail. */
export const pickedThumbnailEdge = 150;

const _date = (ms: number | undefined) => (ms === undefined ? null : new Date(ms));

export function buildPickedFile(
  library: MediaLibrary,
  asset: LibraryAsset,
  path: string,
): PickedFile {
  const details = asset.details ?? {};
  const width = details.width ?? 0;
  const height = details.height ?? 0;
  const sideways = details.orientation === 90 || details.orientation === 270;
  const edge = pickedThumbnailEdge;
  return {
    id: asset.id,
    path,
    type: asset.type === 'image' ? 'image' : 'video',
    videoDuration: Math.floor(asset.duration),
    createDateTime: _date(details.createdAt),
    latitude: details.latitude ?? null,
    longitude: details.longitude ?? null,
    thumbnail: library
      .thumbnail(asset, { width: edge, height: edge, quality: 95 })
      .catch(() => null),
    height,
    width,
    orientationHeight: sideways ? width : height,
    orientationWidth: sideways ? height : width,
    orientationSize: sideways ? { width: height, height: width } : { width, height },
    file: library.file(asset).catch(() => null),
    modifiedDateTime: _date(details.modifiedAt),
    title: details.title ?? '',
    size: { width, height },
  };
}
