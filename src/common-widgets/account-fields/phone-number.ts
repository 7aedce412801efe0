/**
 * The phone number of the account pages: the countries offered, the digits the field keeps, the
 * international form it reports and its validation. Pure module: the field offers two countries
 * and neither formats nor checks numbers by country, so a small table of its own serves instead of
 * a phone-number library with the metadata of the world.
 */
import { AppLocalizations } from '@/l10n/app-localizations';

/** The countries the phone field offers, in the order of its country list. */
export const phoneCountries = ['RU', 'KZ'] as const;

export type PhoneCountry = (typeof phoneCountries)[number];

/** The international dialling code of each offered country (ITU-T E.164), without the "+". */
const _dialCodes: Readonly<Record<PhoneCountry, string>> = { RU: '7', KZ: '7' };

/**
 * The first code point of each run of digits that typed or pasted numbers may use: ASCII,
 * full-width, Arabic-Indic and Eastern Arabic-Indic (Persian, Urdu) digits.
 */
const _digitZeros = [0x30, 0xff10, 0x660, 0x6f0] as const;

/** The ASCII digit of a digit character of `_digitZeros`, otherwise undefined. */
function _asciiDigit(character: string): string | undefined {
  const code = character.charCodeAt(0);
  for (const zero of _digitZeros) {
    if (code >= zero && code <= zero + 9) return String(code - zero);
  }
  return undefined;
}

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
  let digits = '';
  for (const character of text) {
    const digit = _asciiDigit(character);
    if (digit === undefined) continue;
    digits += digit;
    if (digits.length === phoneMaxDigits) break;
  }
  return digits;
}

/** The dialling code of a country, without the plus sign ("7"). */
export function dialCodeOf(country: PhoneCountry): string {
  return _dialCodes[country];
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
