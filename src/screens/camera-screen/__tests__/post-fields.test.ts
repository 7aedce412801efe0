/** The composer's validators on trimmed texts, and the seven place suggestions in their order. */
import { AppLocalizationsEn } from '@/l10n/en';
import { placemark } from '@/platform/location';
import { stillSize } from '@/platform/video-thumbnail/types';
import { placeSuggestions, validateCaption, validatePlace } from '../post-fields';

// The limit is 5,000 visible characters after trimming, so the spaces and the line break around
// the second text do not count. One character more gives the error, whatever the characters are
// made of.
test.each([
  ['a'.repeat(5000), null],
  [`   ${'a'.repeat(5000)}\n `, null],
  ['a'.repeat(5001), AppLocalizationsEn.postCaptionTooLong],
  // Characters as the user sees them: 5,000 emoji of two code units each, families of seven.
  ['😀'.repeat(5000), null],
  ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(5000), null],
  ['😀'.repeat(5001), AppLocalizationsEn.postCaptionTooLong],
])('a caption of %#', (text, error) => {
  expect(validateCaption(text, AppLocalizationsEn)).toBe(error);
});

// The second text is 101 characters raw but 99 trimmed. An 'e' with its combining accent counts as
// one, and so does a flag made of two code points.
test.each([
  ['a'.repeat(100), null],
  [` ${'a'.repeat(99)} `, null],
  ['a'.repeat(101), AppLocalizationsEn.locationTooLong],
  ['e\u0301'.repeat(100), null],
  ['\u{1F1F7}\u{1F1FA}'.repeat(101), AppLocalizationsEn.locationTooLong],
])('a place of %#', (text, error) => {
  expect(validatePlace(text, AppLocalizationsEn)).toBe(error);
});

test('the suggestions: parts joined by single spaces as they are, empty parts kept', () => {
  const place = placemark({
    name: '12',
    street: 'Tverskaya',
    subregion: 'Central',
    region: 'Moscow',
    country: 'Russia',
    city: 'Moscow city',
  });
  expect(placeSuggestions(place)).toEqual([
    'Central Tverskaya 12',
    'Tverskaya 12',
    '12',
    'Tverskaya',
    'Central',
    'Moscow',
    'Russia',
  ]);
  // Missing parts leave a leading space or an empty text, so the list keeps its seven places.
  expect(placeSuggestions(placemark({ name: 'Cafe', street: 'Arbat' }))).toEqual([
    ' Arbat Cafe',
    'Arbat Cafe',
    'Cafe',
    'Arbat',
    '',
    '',
    '',
  ]);
});

// Frames wider than 256 shrink in proportion: 1080 × 256 / 1920 = 144, and 1920 × 256 / 1080 ≈
// 455. Only the width is limited, and a narrower frame is not enlarged.
test.each([
  [96, 96, { width: 96, height: 96 }],
  [1920, 1080, { width: 256, height: 144 }],
  [1080, 1920, { width: 256, height: 455 }],
  [256, 10, { width: 256, height: 10 }],
])('a still of a %dx%d frame', (width, height, expected) => {
  expect(stillSize(width, height, 256)).toEqual(expected);
});
