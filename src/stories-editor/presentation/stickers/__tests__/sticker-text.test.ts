/** A sticker's texts: capitals, link chip texts, the address check and the chip's label. */
import {
  UpperCaseTextFormatter,
  cursorAfterEdit,
  normalizeLink,
  stickerHint,
  validateUrl,
  zeroWidthLabel,
} from '../sticker-text';

// The composing range is dropped even when the input has one. In the second case one letter
// becomes two, 'ß' to 'SS', and a selection at 5 is pulled back to the new length, 2.
test('the formatter upper-cases, keeps the selection and drops the composing range', () => {
  const old = { text: 'an', selection: { start: 2, end: 2 }, composing: null };
  expect(
    UpperCaseTextFormatter.formatEditUpdate(old, {
      text: 'ann',
      selection: { start: 1, end: 3 },
      composing: { start: 0, end: 3 },
    }),
  ).toEqual({ text: 'ANN', selection: { start: 1, end: 3 }, composing: null });
  // A letter whose capital is longer: the selection stays within the text.
  expect(
    UpperCaseTextFormatter.formatEditUpdate(old, {
      text: 'ß',
      selection: { start: 5, end: 5 },
      composing: null,
    }),
  ).toEqual({ text: 'SS', selection: { start: 2, end: 2 }, composing: null });
});

// Columns are the text before, the text after, the old cursor and the expected one. The cursor
// moves by the change in length: 'AN' to 'AXN' from 1 gives 1 + (3 − 2) = 2.
test.each([
  ['typed at the end', 'AN', 'ANN', 2, 3],
  ['typed in the middle', 'AN', 'AXN', 1, 2],
  ['deleted before the cursor', 'ANNA', 'ANA', 3, 2],
  ['the whole text replaced', 'ANNA', '', 4, 0],
])('the cursor after an edit: %s', (_, before, after, oldEnd, cursor) => {
  expect(cursorAfterEdit(before, after, oldEnd)).toBe(cursor);
});

test.each([
  ['https://example.com/a', 'EXAMPLE.COM/A'],
  ['HTTPS://shop.example/x?https://y', 'SHOP.EXAMPLE/X?Y'],
  ['http://example.com', 'HTTP://EXAMPLE.COM'],
  ['Shop', 'SHOP'],
  ['', ''],
])('normalizeLink(%j) is %j', (text, chip) => {
  expect(normalizeLink(text)).toBe(chip);
});

// The scheme may be left out and outer spaces are ignored, but the whole text must fit: a good
// domain after "javascript:" does not help. A one-letter ending and a six-digit port are refused.
test.each([
  ['https://example.com/a', true],
  ['HTTP://Example.COM:8080/path?q=1', true],
  ['ftp://files.example.org', true],
  ['example.com', true],
  ['  example.com/a  ', true],
  ['sub-domain.example.co.uk', true],
  ['javascript:alert(1)', false],
  ['javascript:alert(1)//example.com', false],
  ['mailto:anna@example.com', false],
  ['example', false],
  ['example.c', false],
  ['example.com:123456', false],
  ['https://', false],
  ['', false],
  ['exa mple.com', false],
])('validateUrl(%j): valid %s', (text, valid) => {
  expect(validateUrl(text)).toBe(valid ? null : 'Введите валидный URL');
});

test('hints are the kinds in the chooser words', () => {
  expect(['mention', 'hashtag', 'link', ''].map(stickerHint)).toEqual([
    'УПОМИНАНИЕ',
    'ХЭШТЕГ',
    'ССЫЛКА',
    '',
  ]);
});

// Two characters give three spaces, and an empty text still gives one. The thumb with its skin
// tone is two code points but counts as one character, so no space may split it.
test('the label has a zero-width space at every boundary, never inside a character', () => {
  expect(zeroWidthLabel('AB')).toBe('\u200bA\u200bB\u200b');
  expect(zeroWidthLabel('')).toBe('\u200b');
  expect(zeroWidthLabel('👍🏽Й')).toBe('\u200b👍🏽\u200bЙ\u200b');
});
