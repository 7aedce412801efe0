/** The media block's height from the items' shapes, and the window of visible dots. */
import { PostMediaItems } from '@/models/post-media-items';
import { firstVisibleDot } from '../DotsIndicator';
import { mediaAspect, mediaHeight } from '../media-aspect';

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
