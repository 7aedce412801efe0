/**
 * The phone number of the account pages: the countries offered, the digits the field keeps, the
 * international form it reports and its validation. Pure module over libphonenumber-js.
 */
import { getCountryCallingCode, parseDigits, type CountryCode } from 'libphonenumber-js';

import { AppLocalizations } from '../../l10n/app-localizations';

/** The countries the phone field offers, in the order of its country list. */
export const phoneCountries = ['RU', 'KZ'] as const satisfies readonly CountryCode[];

export type PhoneCountry = (typeof phoneCountries)[number];

export const initialPhoneCountry: PhoneCountry = 'RU';

/** The field keeps at most this many digits. */
export const phoneMaxDigits = 15;

/** A number is accepted when its typed (national) part has exactly this many characters. */
export const phoneNumberLength = 10;

/**
 * What the field keeps of typed or pasted text: its digits only (digits of other scripts become
 * 0–9), at most `phoneMaxDigits` of them. Nothing is formatted.
 */
export function phoneDigitsOnly(text: string): string {
  return parseDigits(text).slice(0, phoneMaxDigits);
}

/** The dialling code of a country, without the plus sign ("7"). */
export function dialCodeOf(country: PhoneCountry): string {
  return getCountryCallingCode(country);
}

/** The whole number in international form: "+", the dialling code and the national number. */
export function internationalPhoneNumber(country: PhoneCountry, national: string): string {
  return `+${dialCodeOf(country)}${national}`;
}

/** The phone as the account pages send it: the international form without its leading "+". */
export function phoneValueOf(international: string): string {
  return international.substring(1);
}

/** Null when the typed number has exactly `phoneNumberLength` characters, otherwise the message. */
export function validatePhone(
  national: string,
  t: AppLocalizations = AppLocalizations.current(),
): string | null {
  return national.length === phoneNumberLength ? null : t.singupValidPhone;
}
