/**
 * The media block's height from the items' shapes, the window of visible dots, and a post's
 * estimated height in a list.
 */
import { EpochTime } from '@/models/epoch-time';
import { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { UserIcon } from '@/models/user-icon';
import { firstVisibleDot } from '../DotsIndicator';
import { mediaAspect, mediaHeight } from '../media-aspect';
import { estimatedPostHeight, forgetPostHeightsForTesting, postLaidOut } from '../post-layout-type';

const item = (width: number | null, height: number | null) =>
  new PostMediaItems({ mediaUrl: 'x.jpg', mediaType: 'image', width, height });

test.each([
  ['1080 × 1350 and 1080 × 1080 on 400', [item(1080, 1350), item(1080, 1080)], 500],
  ['one item without height: the screen width', [item(1080, null)], 400],
  ['a height without width counts 1.0', [item(null, 2000), item(1080, 540)], 400],
  ['a width of 0 counts 1.0', [item(0, 2000)], 400],
  ['a wide picture', [item(800, 640)], 320],
  ['no items: no fixed height', [], undefined],
] as const)('%s', (_name, items, height) => {
  expect(mediaHeight(mediaAspect(items), 400)).toBe(height);
});

test('a height of 0.1 or less is no fixed height', () => {
  expect(mediaHeight(0.1 / 400, 400)).toBeUndefined();
  expect(mediaHeight(0.2 / 400, 400)).toBeCloseTo(0.2);
});

test.each([
  [3, 0, 0, 0],
  [3, 2, 0, 0],
  [7, 0, 0, 0],
  [7, 4, 0, 0],
  [7, 5, 0, 1],
  [7, 6, 0, 2],
  [7, 3, 2, 2],
  [7, 1, 2, 1],
  [7, 0, 2, 0],
  [7, 6, 9, 2],
] as const)(
  '%d dots with dot %d current, the window at %d before: it starts at %d',
  (count, active, before, first) => {
    expect(firstVisibleDot(count, active, before)).toBe(first);
  },
);

describe("a post's estimated height", () => {
  const post = (id: string, text: string, address = '') =>
    new Post({
      id,
      author: new UserIcon({ id: '3', username: 'vera', displayName: '', photoUrl: '' }),
      text,
      likesCount: 0,
      likedAt: null,
      favouriteAt: null,
      address,
      timestamp: EpochTime.fromMilliseconds(0),
      commentsCount: 0,
      commentsAllowed: true,
      postMediaItems: [item(1080, 1080)],
    });
  afterEach(() => forgetPostHeightsForTesting());

  test('the sum of its parts, until a view of its kind was laid out; then that height, for its kind only', () => {
    const first = post('1', 'one line');
    // Header 50, media 400, below it 8 + 26 + 31 + 20, one line of text 27.
    expect(estimatedPostHeight(first, 400)).toBe(50 + 400 + 85 + 27);
    postLaidOut(first, 400, 561);
    expect(estimatedPostHeight(post('2', 'another line'), 400)).toBe(561);
    // Another kind: with an address, without text, at another width.
    expect(estimatedPostHeight(post('3', 'text', 'Riga'), 400)).toBe(58 + 400 + 85 + 27);
    expect(estimatedPostHeight(post('4', ''), 400)).toBe(50 + 400 + 85);
    expect(estimatedPostHeight(post('5', 'text'), 300)).toBe(50 + 300 + 85 + 27);
    // Nothing laid out (a view not displayed) teaches nothing.
    postLaidOut(first, 400, 0);
    expect(estimatedPostHeight(post('6', 'text'), 400)).toBe(561);
  });
});
