/*
 * Checks capitalising, including Cyrillic and empty text, and the shape of random keys.
 */
import { getRandomString } from '../random-string';
import { capitalize } from '../string-extension';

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
  // Two draws coincide by chance about once in 62^8, roughly 218 trillion.
  expect(a).not.toBe(b);
});
