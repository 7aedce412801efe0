/**
 * The feed's first post's picture, loading as soon as the first page is answered: the home
 * container hands the page begun at start-up (`FirstFeedPage.begin`) to `preloadFirstPicture`, so
 * that the picture comes while the feed is still being built rather than after.
 *
 * The address is read from the answer's raw JSON, before the list reads the posts: the first
 * media item's picture, or a long video's cover; none for a short video, a post without media, an
 * empty page or an answer that is not a feed page (the list waits for the same, `firstPictureOf`).
 */
import type { HttpResponse } from '@/platform/http/types';
import { imageCache } from '@/platform/image-cache';
import { decodeUtf8 } from '@/services/api/text-codec';

function _object(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function _first(value: unknown): Record<string, unknown> | null {
  return Array.isArray(value) && value.length > 0 ? _object(value[0]) : null;
}

function _text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function firstPictureInFeedAnswer(body: Uint8Array): string | null {
  let answer: unknown;
  try {
    answer = JSON.parse(decodeUtf8(body));
  } catch {
    return null;
  }
  const item = _first(_first(_object(answer)?.posts)?.postMediaItems);
  if (item === null) return null;
  if (item.mediaType === 'video')
    return item.isLongVideo === true ? _text(item.thumbnailUrl) : null;
  return _text(item.mediaUrl);
}

/** Starts loading the first post's picture of a first page that was answered (`ImageCache.preload`). */
export function preloadFirstPicture(answer: HttpResponse | null): void {
  if (answer?.status !== 200) return;
  const picture = firstPictureInFeedAnswer(answer.body);
  if (picture !== null) imageCache().preload(picture);
}
