/*
 * Checks the counter's text: an empty title drops the colon as well as the title.
 */
import { selectedCountText } from '../PickerBottomPanel';

test.each([
  ['Selected', 3, 'Selected: 3 / 20'],
  ['Selected images count', 0, 'Selected images count: 0 / 20'],
  ['', 3, '3 / 20'],
])('the counter with the title %j and %i items', (title, count, text) => {
  expect(selectedCountText(title, count, 20)).toBe(text);
});
