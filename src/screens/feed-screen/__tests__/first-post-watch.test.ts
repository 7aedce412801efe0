/** When the feed's first post counts as on screen: its first picture drawn, or nothing to await. */
import { PostMediaItems } from '@/models/post-media-items';
import { plainPost } from '@test/kit/posts';
import { FirstPostWatch, firstPictureOf, firstPictureWaitMs } from '../first-post-watch';

const withMedia = (...items: ConstructorParameters<typeof PostMediaItems>[0][]) =>
  Object.assign(plainPost('1'), { postMediaItems: items.map((i) => new PostMediaItems(i)) });

// The frames are drawn by the test: `paint()` draws one, running what waited for it.
const waiting: { run: () => void; live: boolean }[] = [];
jest.mock('@/ui/after-paint', () => ({
  afterNextPaint: (run: () => void) => {
    const call = { run, live: true };
    waiting.push(call);
    return () => {
      call.live = false;
    };
  },
}));
function paint() {
  for (const call of waiting.splice(0)) if (call.live) call.run();
}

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

test('told once, after the frame that draws the first post’s picture, not for other pictures', () => {
  const told = jest.fn();
  const watch = new FirstPostWatch(told);
  // A picture before the first page (an avatar) is not the post's.
  watch.pictureShown('a.jpg');
  watch.firstPage(withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }));
  watch.pictureShown('avatar.jpg');
  paint();
  expect(told).not.toHaveBeenCalled();
  watch.pictureShown('a.jpg');
  // The frame that draws it, then the next one.
  paint();
  watch.pictureShown('a.jpg');
  expect(told).not.toHaveBeenCalled();
  paint();
  expect(told).toHaveBeenCalledTimes(1);
  watch.firstPage(undefined);
  paint();
  paint();
  expect(told).toHaveBeenCalledTimes(1);
  expect(watch.told).toBe(true);
});

test.each([
  ['no post (an empty feed, a failure)', undefined],
  ['a first post without a picture to wait for', withMedia({ mediaType: 'video', mediaUrl: 'v' })],
])('%s: told the frame after the first page', (_, first) => {
  const told = jest.fn();
  const watch = new FirstPostWatch(told);
  watch.firstPage(first);
  expect(told).not.toHaveBeenCalled();
  paint();
  expect(told).toHaveBeenCalledTimes(1);
});

test('a first post’s picture that failed: told the frame after, not for other pictures’ failures', () => {
  const told = jest.fn();
  const watch = new FirstPostWatch(told);
  watch.firstPage(withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }));
  watch.reports.failed('avatar.jpg');
  paint();
  expect(told).not.toHaveBeenCalled();
  watch.reports.failed('a.jpg');
  paint();
  expect(told).toHaveBeenCalledTimes(1);
  watch.reports.shown('a.jpg');
  paint();
  paint();
  expect(told).toHaveBeenCalledTimes(1);
  watch.dispose();
});

test.each([
  ['before its frame', 0],
  ['between the picture’s frame and the next', 1],
])('a feed gone %s tells nothing', (_, frames) => {
  const told = jest.fn();
  const watch = new FirstPostWatch(told);
  watch.firstPage(withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }));
  watch.pictureShown('a.jpg');
  for (let i = 0; i < frames; i++) paint();
  watch.dispose();
  paint();
  paint();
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
    paint();
    expect(told).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    paint();
    expect([told.mock.calls.length, heard.mock.calls.length]).toEqual([1, 1]);
    watch.pictureShown('a.jpg');
    await jest.advanceTimersByTimeAsync(firstPictureWaitMs);
    paint();
    paint();
    expect([told.mock.calls.length, heard.mock.calls.length]).toEqual([1, 1]);
  });

  test('the picture in time: no second telling when the wait ends', async () => {
    const told = jest.fn();
    const watch = new FirstPostWatch(told);
    watch.firstPage(withMedia({ mediaType: 'image', mediaUrl: 'a.jpg' }));
    watch.pictureShown('a.jpg');
    paint();
    paint();
    await jest.advanceTimersByTimeAsync(firstPictureWaitMs * 2);
    paint();
    expect(told).toHaveBeenCalledTimes(1);
    watch.dispose();
  });
});
