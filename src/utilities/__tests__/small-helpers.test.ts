/*
 * Checks the small text, URL and size helpers through tables of input and expected output, and the
 * refresher through callbacks that record their calls. The tables lean on edge cases, such as
 * fractional widths and empty text.
 */
import { getPostMemCacheWidth } from '../mem-cache-width';
import { getRandomString } from '../random-string';
import { Refresher } from '../refresher';
import { capitalize } from '../string-extension';
import { getThumbnailImageUrl } from '../thumbnail-url';
import { addUrlProtocol } from '../url-protocol';

// An address counts as having a protocol by its scheme, in either case and not just http:
// 'httpbin.org' starts with the letters "http" but still gets the prefix.
test.each([
  ['example.com/page', 'https://example.com/page'],
  ['http://a.org', 'http://a.org'],
  ['https://a.org', 'https://a.org'],
  ['HTTP://Example.com', 'HTTP://Example.com'],
  ['ftp://files.org/x', 'ftp://files.org/x'],
  ['httpbin.org', 'https://httpbin.org'],
])('addUrlProtocol(%s) is %s', (input, output) => {
  expect(addUrlProtocol(input)).toBe(output);
});

// The size goes before the last dot only, so earlier dots in folders or in the file name stay as
// they are: c.d.png becomes c.d_384x384.png.
test.each([
  ['https://cdn.test/media/a1b2.jpg', 'https://cdn.test/media/a1b2_384x384.jpg'],
  ['https://cdn.test/a.b/c.d.png', 'https://cdn.test/a.b/c.d_384x384.png'],
  ['https://cdn.test', 'https://cdn_384x384.test'],
])('getThumbnailImageUrl(%s)', (input, output) => {
  expect(getThumbnailImageUrl(input)).toBe(output);
});

// The width is tripled and capped at 1080: 320 gives 960, while 411.4 would give 1234.2 and is
// cut. The fraction goes before tripling, so 200.9 gives 200 × 3 = 600, not 602.7.
test.each([
  [320, 960],
  [360, 1080],
  [411.4, 1080],
  [200.9, 600],
])('getPostMemCacheWidth(%p) is %p', (width, pixels) => {
  expect(getPostMemCacheWidth(width)).toBe(pixels);
});

// The rest of the word is lowered too, as 'FOLLOWERS' shows, and empty text stays empty.
test.each([
  ['followers', 'Followers'],
  ['FOLLOWERS', 'Followers'],
  ['подписчики', 'Подписчики'],
  ['', ''],
])('capitalize(%s) is %s', (input, output) => {
  expect(capitalize(input)).toBe(output);
});

test('getRandomString: 8 characters of the alphabet, different each time', () => {
  const a = getRandomString();
  const b = getRandomString();
  expect(a).toMatch(/^[A-Za-z0-9]{8}$/);
  expect(b).toMatch(/^[A-Za-z0-9]{8}$/);
  expect(a).not.toBe(b);
});

describe('Refresher', () => {
  test('calls every callback in list order', () => {
    const calls: string[] = [];
    const refresher = new Refresher();
    refresher.callbacks.push(
      () => calls.push('a'),
      () => calls.push('b'),
    );
    refresher.refresh();
    expect(calls).toEqual(['a', 'b']);
  });

  test('a callback that adds or removes callbacks changes the next run, not this one', () => {
    const calls: string[] = [];
    const refresher = new Refresher();
    const removed = () => calls.push('removed');
    const added = () => calls.push('added');
    refresher.callbacks.push(() => {
      calls.push('first');
      // On the second run `removed` is already gone and the index is -1; without the check below,
      // splice would cut the last entry instead.
      const i = refresher.callbacks.indexOf(removed);
      if (i >= 0) refresher.callbacks.splice(i, 1);
      if (!refresher.callbacks.includes(added)) refresher.callbacks.push(added);
    }, removed);
    expect(() => refresher.refresh()).not.toThrow();
    // The list is already [first, added] when the first callback returns, yet `removed` still
    // runs: the refresher goes through the callbacks as they stood at the start.
    expect(calls).toEqual(['first', 'removed']);
    // Emptied in place, because the callbacks hold on to this same array.
    calls.length = 0;
    refresher.refresh();
    expect(calls).toEqual(['first', 'added']);
  });
});
