/**
 * The address of the picture a feed answer's first post shows first, read from the answer's raw
 * JSON without the post models (start-up carries none of them): the first media item's picture,
 * or a long video's cover; none for a short video, a post without media, an empty page or an
 * answer that is not a feed page. The post list reads the same with `firstPictureOf`.
 */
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
