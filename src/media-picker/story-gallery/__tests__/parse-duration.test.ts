/*
 * Checks the text for durations in seconds on both sides of the ten-minute and one-hour borders,
 * and that a fraction is dropped rather than rounded.
 */
import { parseDuration } from '../parse-duration';

test.each([
  [0, '0:00'],
  [5, '0:05'],
  [65, '1:05'],
  [599, '9:59'],
  [600, '10:00'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3661, '1:01:01'],
  [36000, '10:00:00'],
  [65.9, '1:05'],
])('%s s shows as %s', (seconds, text) => {
  expect(parseDuration(seconds)).toBe(text);
});
