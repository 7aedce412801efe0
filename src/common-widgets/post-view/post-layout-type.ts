/**
 * A post's view by its height, for the lists that hold post views.
 *
 * - `postLayoutType`: the kind of the view, for a list's item types. A list estimates the height
 *   of a post it has not laid out yet from the posts of the same kind it has, so that its place
 *   and the places after it are right before it is built and need not be laid out again. Posts of
 *   one kind have the same header line, the same media height at that width, and text or none
 *   (one or two lines of it: folded text takes at most two).
 * - `estimatedPostHeight`: the height the view will about have, for a stand-in that keeps its
 *   place until it is built: the height a view of the same kind was last laid out at
 *   (`postLaidOut`), else a sum of its parts (its text taken as one line). A stand-in as high as
 *   the view that takes its place leaves the list nothing to lay out again.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { Post } from '@/models/post';
import { observeSize } from '@/ui/layout-width';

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

/** The height each kind of view was last laid out at, by kind (`postLayoutType`). */
const _laidOut = new Map<string, number>();

/** A post's view was laid out at `height` (the stand-ins of its kind take it from then on). */
export function postLaidOut(post: Post, screenWidth: number, height: number): void {
  if (height > 0) _laidOut.set(postLayoutType(post, screenWidth), height);
}

/**
 * The ref of the view that holds `post`'s built view in a list: the height the browser first lays
 * it out at is its kind's from then on (`postLaidOut`; a text unfolded later does not count).
 * Nothing until `built`, nor on the phone, whose list measures its cells itself.
 */
export function usePostLaidOut(
  post: Post,
  screenWidth: number,
  built: boolean,
): RefObject<View | null> {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (!built) return undefined;
    const stop = observeSize(ref.current, (_width, height) => {
      if (height <= 0) return;
      stop();
      postLaidOut(post, screenWidth, height);
    });
    return stop;
  }, [post, screenWidth, built]);
  return ref;
}

/** Forgets the heights laid out (between tests). */
export function forgetPostHeightsForTesting(): void {
  _laidOut.clear();
}

export function estimatedPostHeight(post: Post, screenWidth: number): number {
  const laidOut = _laidOut.get(postLayoutType(post, screenWidth));
  if (laidOut !== undefined) return laidOut;
  const media = _mediaHeight(post, screenWidth) ?? screenWidth;
  return listTileHeight(post) + media + _belowMedia + (post.text === '' ? 0 : _textLine);
}
