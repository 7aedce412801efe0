/** The first post's picture read from a feed answer's raw JSON, and its preload. */
import { Post } from '@/models/post';
import { fakeResponse } from '@/platform/http/fake';
import { setImageCacheForTesting } from '@/platform/image-cache';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { firstPictureInFeedAnswer, preloadFirstPicture } from '../first-picture';
import { firstPictureOf } from '../first-post-watch';

const bytes = (text: string) => new TextEncoder().encode(text);
const author = { id: '3', username: 'u' };
const post = (...postMediaItems: object[]) => ({ id: '1', author, timestamp: 1, postMediaItems });

test.each([
  [
    'a picture first',
    [post({ mediaType: 'image', mediaUrl: 'https://h/a.jpg' })],
    'https://h/a.jpg',
  ],
  [
    'a long video’s cover',
    [post({ mediaType: 'video', isLongVideo: true, thumbnailUrl: 'https://h/c.jpg' })],
    'https://h/c.jpg',
  ],
  [
    'a short video',
    [post({ mediaType: 'video', mediaUrl: 'https://h/v.mp4', thumbnailUrl: 'x' })],
    null,
  ],
  ['a post without media', [post()], null],
  ['an item without an address', [post({ mediaType: 'image', mediaUrl: '' })], null],
  [
    'only the first post counts',
    [post(), post({ mediaType: 'image', mediaUrl: 'https://h/b.jpg' })],
    null,
  ],
  ['an empty page', [], null],
])('%s', (_, posts, expected) => {
  const text = JSON.stringify({ posts });
  expect(firstPictureInFeedAnswer(bytes(text))).toBe(expected);
  // The same picture the list waits for once it has read the page.
  const first = posts[0] as object | undefined;
  if (first !== undefined) expect(firstPictureOf(Post.fromJson(first as never))).toBe(expected);
});

test.each([
  '',
  'not json',
  'null',
  '[]',
  '{"posts":{}}',
  '{"posts":[7]}',
  '{"posts":[{"postMediaItems":"x"}]}',
])('an answer that is no feed page (%j) names no picture', (text) =>
  expect(firstPictureInFeedAnswer(bytes(text))).toBeNull(),
);

test.each([
  [
    'an answered page',
    fakeResponse(200, { posts: [post({ mediaUrl: 'https://h/p.jpg' })] }),
    ['https://h/p.jpg'],
  ],
  ['a failed page', fakeResponse(500, { posts: [post({ mediaUrl: 'https://h/p.jpg' })] }), []],
  ['a first post without a picture', fakeResponse(200, { posts: [post()] }), []],
  ['no answer (a failed request, nobody signed in)', null, []],
])('%s: preloads %j', (_, answer, preloaded) => {
  const pictures = new FakeImageCache();
  setImageCacheForTesting(pictures);
  try {
    preloadFirstPicture(answer);
    expect(pictures.preloads).toEqual(preloaded);
  } finally {
    setImageCacheForTesting(undefined);
  }
});
