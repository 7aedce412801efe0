/**
 * A post's view by its height, for the lists that hold post views.
 *
 * - `postLayoutType`: the kind of the view, for a list's item types. A list estimates the height
 *   of a post it has not laid out yet from the posts of the same kind it has, so that its place
 *   and the places after it are right before it is built and need not be laid out again. Posts of
 *   one kind have the same header line, the same media height at that width, and text or none
 *   (one or two lines of it: folded text takes at most two).
 * - `estimatedPostHeight`: the height the view will about have (its text taken as one line), for
 *   a stand-in that keeps its place until it is built.
 */
import type { Post } from '@/models/post';

import { mediaAspect, mediaHeight } from './media-aspect';
import { listTileHeight } from './PostListTile';

/** Below the media: the action row (8 above it, 26 high), the age (12 with 8 around), 20. */
const _belowMedia = 8 + 26 + (8 + 15 + 8) + 20;
/** One line of the text (14, 15 high) and the 12 above it. */
const _textLine = 12 + 15;

function _mediaHeight(post: Post, screenWidth: number): number | undefined {
  const items = post.postMediaItems;
  return items.length === 0 ? 0 : mediaHeight(mediaAspect(items), screenWidth);
}

export function postLayoutType(post: Post, screenWidth: number): string {
  const media = _mediaHeight(post, screenWidth);
  const text = post.text === '' ? 0 : 1;
  return `post:${listTileHeight(post)}:${media === undefined ? 'free' : Math.round(media)}:${text}`;
}

export function estimatedPostHeight(post: Post, screenWidth: number): number {
  const media = _mediaHeight(post, screenWidth) ?? screenWidth;
  return listTileHeight(post) + media + _belowMedia + (post.text === '' ? 0 : _textLine);
}
