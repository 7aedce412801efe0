/*
 * Checks that the bio limit counts characters as the user sees them: 1500 emoji of several code
 * units each pass, surrounding blanks are not counted, and the 1501st character gives the English
 * error.
 */
import { AppLocalizationsEn } from '@/l10n/en';
import type { AppLocalizations } from '@/l10n/app-localizations';

import { validateBio } from '../EditProfileScreen';

const t: AppLocalizations = AppLocalizationsEn;

describe('the bio validator', () => {
  test.each([
    ['1500 characters', 'я'.repeat(1500), null],
    ['1500 characters between blanks', `  ${'я'.repeat(1500)}  `, null],
    ['1500 emoji of several code units each', '👩‍👩‍👧'.repeat(1500), null],
    ['1501 characters', 'я'.repeat(1501), 'Please enter a bio less than 1500 characters'],
  ])('%s', (_, text, error) => {
    expect(validateBio(text, t)).toBe(error);
  });
});
