/*
 * Checks that getThumbnailImageUrl inserts _384x384 before the last dot of the whole text, even
 * within a host name.
 */
import { getThumbnailImageUrl } from '../thumbnail-url';

test.each([
  ['https://cdn.test/media/a1b2.jpg', 'https://cdn.test/media/a1b2_384x384.jpg'],
  ['https://cdn.test/a.b/c.d.png', 'https://cdn.test/a.b/c.d_384x384.png'],
  ['https://cdn.test', 'https://cdn_384x384.test'],
])('getThumbnailImageUrl(%s)', (input, output) => {
  expect(getThumbnailImageUrl(input)).toBe(output);
});
