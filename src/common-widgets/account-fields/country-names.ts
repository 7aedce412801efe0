/** What the phone field's country list shows of each country it offers. */
import type { AppLanguage } from '@/l10n/app-localizations';
import type { PhoneCountry } from './phone-number';

export const phoneCountryFlags: Readonly<Record<PhoneCountry, string>> = {
  RU: '\u{1F1F7}\u{1F1FA}',
  KZ: '\u{1F1F0}\u{1F1FF}',
};

const _names: Readonly<Record<PhoneCountry, Readonly<Record<AppLanguage, string>>>> = {
  RU: { en: 'Russia', ru: 'Россия' },
  KZ: { en: 'Kazakhstan', ru: 'Казахстан' },
};

export function phoneCountryName(country: PhoneCountry, language: AppLanguage): string {
  return _names[country][language];
}
