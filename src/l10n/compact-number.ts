/**
 * Counts in the short notation of the interface language: 1234 → "1.2K" / "1,2 тыс.", 999500 →
 * "1M" / "1 млн". A small table of our own gives the same texts as the standard compact notation
 * of English and Russian (two significant digits below 100 of a unit, whole units from 100,
 * halves rounded up, a unit that rounds up to 1000 moving to the next), so the phone's JavaScript
 * engine, whose number formatting may lack the compact notation, shows what the browser shows.
 */
import type { AppLanguage } from './app-localizations';

interface _Notation {
  decimal: string;
  /** Thousands, millions, billions, trillions. */
  units: readonly [string, string, string, string];
}

const _nbsp = '\u00a0';

const _notations: Readonly<Record<AppLanguage, _Notation>> = {
  en: { decimal: '.', units: ['K', 'M', 'B', 'T'] },
  ru: {
    decimal: ',',
    units: [`${_nbsp}тыс.`, `${_nbsp}млн`, `${_nbsp}млрд`, `${_nbsp}трлн`],
  },
};

/** `n` ÷ `step`, halves rounded away from zero, in whole numbers (exact for safe integers). */
function _roundedQuotient(n: number, step: number): number {
  const q = Math.floor(n / step);
  return n - q * step >= step / 2 ? q + 1 : q;
}

/** A whole count (a fraction is first rounded) in the compact notation of `language`. */
export function compactNumber(count: number, language: AppLanguage): string {
  const notation = _notations[language];
  if (!Number.isFinite(count)) return String(count);
  const whole = Math.round(Math.abs(count));
  const sign = count < 0 && whole !== 0 ? '-' : '';
  if (whole < 1000) return sign + String(whole);
  let unit = Math.min(Math.floor(Math.log10(whole) / 3), 4) - 1;
  // log10 may be off by one at an exact power of ten.
  while (unit < 3 && whole >= 1000 ** (unit + 2)) unit++;
  while (unit > 0 && whole < 1000 ** (unit + 1)) unit--;
  for (;;) {
    const size = 1000 ** (unit + 1);
    // Two significant digits below 10 units (tenths), below 100 (whole units); whole units above.
    const tenths = whole < size * 10;
    const value = tenths ? _roundedQuotient(whole, size / 10) : _roundedQuotient(whole, size);
    const inUnits = tenths ? value / 10 : value;
    if (inUnits >= 1000 && unit < 3) {
      unit++;
      continue;
    }
    let digits: string;
    if (tenths && value % 10 !== 0) {
      digits = `${Math.floor(value / 10)}${notation.decimal}${value % 10}`;
    } else {
      digits = String(tenths ? value / 10 : value);
    }
    return sign + digits + notation.units[unit];
  }
}
