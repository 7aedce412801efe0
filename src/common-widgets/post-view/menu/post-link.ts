/**
 * What the post sheet copies and shares: the post's link on the site, the text that goes with a
 * shared file, and the name of that file.
 */
import { config } from '@/config';
import { MediaType } from '@/models/post-media-items';
import type { Post } from '@/models/post';

/** The site's address of the post: the site followed by "/p/" and the post id. */
export function postLink(postId: string): string {
  return `${config.siteUrl.replace(/\/+$/, '')}/p/${postId}`;
}

/** Texts longer than this many UTF-16 code units are cut. */
const _longestText = 100;
/** ... to this many units (one fewer when that would split a surrogate pair), then "...". */
const _cutTo = 99;

function _isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function _isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * The text shared with a post's media: the link alone for a post without text; otherwise the
 * text (cut to 99 code units and "..." when it has more than 100; 98 when the 99th unit is the
 * first half of a character), a line break and the link.
 */
export function shareText(post: Post): string {
  const link = postLink(post.id);
  if (post.text === '') return link;
  let text = post.text;
  if (text.length > _longestText) {
    let end = _cutTo;
    if (_isHighSurrogate(text.charCodeAt(end - 1)) && _isLowSurrogate(text.charCodeAt(end))) {
      end -= 1;
    }
    text = `${text.slice(0, end)}...`;
  }
  return `${text}\n${link}`;
}

/**
 * The name of the shared file: the post id with every character but letters, digits, "_" and
 * "-" turned into "_" (so that the id names a file in the temporary directory and nothing else),
 * then ".mp4" for a video and ".jpeg" for anything else.
 */
export function sharedFileName(postId: string, mediaType: string | null): string {
  const base = postId.replace(/[^A-Za-z0-9_-]/g, '_');
  return `${base === '' ? '_' : base}${mediaType === MediaType.video ? '.mp4' : '.jpeg'}`;
}
