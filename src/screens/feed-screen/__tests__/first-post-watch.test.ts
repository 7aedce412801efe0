/** When the feed's first post counts as on screen: its first picture drawn, or nothing to await. */
import { PostMediaItems } from '@/models/post-media-items';
import { plainPost } from '@test/kit/posts';
import { FirstPostWatch, firstPictureOf, firstPictureWaitMs } from '../first-post-watch';

const withMedia = (...items: ConstructorParameters<typeof PostMediaItems>[0][]) =>
  Object.assign(plainPost('1'), { postMediaItems: items.map((i) => new PostMediaItems(i)) });

/** The frame after: `afterNextPaint` runs in the task after the next animation frame. */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));

test.each([
  ['a picture', withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }), 'a.jpg'],
  [
    'a carousel: its first item',
    withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }, { mediaType: 'video', mediaUrl: 'b.mp4' }),
    'a.jpg',
  ],
  [
    'a long video: its thumbnail',
    withMedia({ mediaType: 'video', mediaUrl: 'v.mp4', thumbnailUrl: 't.jpg', isLongVideo: true }),
    't.jpg',
  ],
  ['a video: none', withMedia({ mediaType: 'video', mediaUrl: 'v.mp4' }), null],
  ['no media: none', plainPost('1'), null],
  ['a picture without an address: none', withMedia({ mediaType: 'image', mediaUrl: '' }), null],
])('the picture shown first of %s', (_, post, picture) => {
  expect(firstPictureOf(post)).toBe(picture);
});

test('told once, the frame after the first post’s picture was shown, not for other pictures', async () => {
  const told = jest.fn();
  const watch = new FirstPostWatch(told);
  // A picture before the first page (an avatar) is not the post's.
  watch.pictureShown('a.jpg');
  watch.firstPage(withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }));
  watch.pictureShown('avatar.jpg');
  await nextFrame();
  expect(told).not.toHaveBeenCalled();
  watch.pictureShown('a.jpg');
  expect(told).not.toHaveBeenCalled();
  await nextFrame();
  watch.pictureShown('a.jpg');
  watch.firstPage(undefined);
  await nextFrame();
  expect(told).toHaveBeenCalledTimes(1);
  expect(watch.told).toBe(true);
});

test.each([
  ['no post (an empty feed, a failure)', undefined],
  ['a first post without a picture to wait for', withMedia({ mediaType: 'video', mediaUrl: 'v' })],
])('%s: told the frame after the first page', async (_, first) => {
  const told = jest.fn();
  const watch = new FirstPostWatch(told);
  watch.firstPage(first);
  expect(told).not.toHaveBeenCalled();
  await nextFrame();
  expect(told).toHaveBeenCalledTimes(1);
});

test('a feed gone before the frame tells nothing', async () => {
  const told = jest.fn();
  const watch = new FirstPostWatch(told);
  watch.firstPage(undefined);
  watch.dispose();
  await nextFrame();
  watch.pictureShown('a.jpg');
  expect(told).not.toHaveBeenCalled();
});

describe('a picture that does not come', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('told once, the frame after `firstPictureWaitMs`, its listeners with it', async () => {
    const told = jest.fn();
    const heard = jest.fn();
    const watch = new FirstPostWatch(told);
    watch.addListener(heard);
    watch.firstPage(withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }));
    await jest.advanceTimersByTimeAsync(firstPictureWaitMs - 1);
    expect(told).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(50);
    expect([told.mock.calls.length, heard.mock.calls.length]).toEqual([1, 1]);
    watch.pictureShown('a.jpg');
    await jest.advanceTimersByTimeAsync(firstPictureWaitMs);
    expect([told.mock.calls.length, heard.mock.calls.length]).toEqual([1, 1]);
  });

  test('the picture in time: no second telling when the wait ends', async () => {
    const told = jest.fn();
    const watch = new FirstPostWatch(told);
    watch.firstPage(withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }));
    watch.pictureShown('a.jpg');
    await jest.advanceTimersByTimeAsync(firstPictureWaitMs * 2);
    expect(told).toHaveBeenCalledTimes(1);
    watch.dispose();
  });
});
