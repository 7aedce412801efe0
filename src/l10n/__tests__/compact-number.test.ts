/**
 * The compact counts give what the standard compact notation of Node's full ICU gives for English
 * and Russian, so the phone's engine (whatever its number formatting) shows the browser's texts.
 */
import { compactNumber } from '../compact-number';

const samples = [
  0, 1, 7, 999, 1000, 1049, 1050, 1150, 1234, 1250, 1949, 1950, 1999, 9949, 9950, 9999, 10000,
  10499, 10500, 12345, 99499, 99500, 99999, 100000, 123456, 999499, 999500, 999999, 1000000,
  1049999, 1050000, 1234567, 9950000, 12345678, 123456789, 999499999, 999500000, 999999999,
  1000000000, 1500000000, 999999999999, 1000000000000, 2000000000000000, -1234, -999500,
];

test.each(['en', 'ru'] as const)(
  '%s: every sample as the standard compact notation',
  (language) => {
    const standard = new Intl.NumberFormat(language, { notation: 'compact' });
    expect(samples.map((n) => compactNumber(n, language))).toEqual(
      samples.map((n) => standard.format(n)),
    );
  },
);

test.each([
  [1, 'en', '1'],
  [1234, 'en', '1.2K'],
  [999500, 'en', '1M'],
  [1234, 'ru', '1,2\u00a0тыс.'],
  [1500000000, 'ru', '1,5\u00a0млрд'],
] as const)('%d in %s reads %s', (n, language, text) => {
  expect(compactNumber(n, language)).toBe(text);
});
