/** The input field's writing direction from the first strong character of its text. */
import { textDirectionOf } from '../text-direction';

test.each([
  ['שלום עולם', 'rtl'],
  ['  123 مرحبا', 'rtl'],
  ['@שלום hello', 'rtl'],
  ['Привет, שלום', 'ltr'],
  ['123 hello', 'ltr'],
  ['日本語', 'ltr'],
  ['', undefined],
  ['  42 😀 !', undefined],
])('%j is %s', (text, direction) => {
  expect(textDirectionOf(text)).toBe(direction);
});
