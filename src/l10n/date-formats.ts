/**
 * The shared date formats. They always use the Russian locale, whatever the interface
 * language, and the device's time zone.
 *
 * The month and weekday names are the Russian abbreviations of the common locale data (CLDR), as
 * `Intl.DateTimeFormat('ru')` gives them: a month beside a day in its genitive form ("05 мая",
 * "28 февр."), a weekday in its short form ("вс"). They are kept here as a table rather than asked
 * from `Intl` at run time, because the phone's JS engine may carry less locale data than a
 * browser; a test compares the table with `Intl` so that it stays the locale data's own.
 */

/** "MMM" beside a day: January first. */
export const ruMonthAbbreviations: readonly string[] = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];

/**
 * "MMMM" beside a day (the format form, genitive): January first, as
 * `Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' })` gives them ("5 мая").
 */
export const ruMonthNames: readonly string[] = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** "EEE": Sunday first, as `Date.getDay` counts. */
export const ruWeekdayAbbreviations: readonly string[] = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];

type _Field = (date: Date) => string;

const _twoDigits = (n: number) => String(n).padStart(2, '0');

/** The fields of the notation that the formats use. */
const _fields: Readonly<Record<string, _Field>> = {
  d: (date) => String(date.getDate()),
  dd: (date) => _twoDigits(date.getDate()),
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => _twoDigits(date.getMonth() + 1),
  MMM: (date) => ruMonthAbbreviations[date.getMonth()],
  MMMM: (date) => ruMonthNames[date.getMonth()],
  y: (date) => String(date.getFullYear()),
  EEE: (date) => ruWeekdayAbbreviations[date.getDay()],
  HH: (date) => _twoDigits(date.getHours()),
  mm: (date) => _twoDigits(date.getMinutes()),
};

/** A pattern as its pieces: a field, or literal text (anything that is not a letter). */
function _compile(pattern: string): (string | _Field)[] {
  const pieces: (string | _Field)[] = [];
  for (const [token] of pattern.matchAll(/([A-Za-z])\1*|[^A-Za-z]+/g)) {
    if (!/^[A-Za-z]/.test(token)) {
      pieces.push(token);
      continue;
    }
    const field = _fields[token];
    if (!field) throw new RangeError(`Unsupported date field "${token}" in "${pattern}"`);
    pieces.push(field);
  }
  return pieces;
}

/**
 * A date pattern of the common notation (d, dd, M, MMM, MMMM, y, EEE, HH, mm) in the Russian
 * locale.
 */
export class RuDateFormat {
  private readonly _pieces: (string | _Field)[];

  constructor(readonly pattern: string) {
    this._pieces = _compile(pattern);
  }

  /** The date (or milliseconds since the epoch) in the device's time zone. */
  format(date: Date | number): string {
    const at = typeof date === 'number' ? new Date(date) : date;
    if (Number.isNaN(at.getTime())) throw new RangeError('Invalid time value');
    let out = '';
    for (const piece of this._pieces) out += typeof piece === 'string' ? piece : piece(at);
    return out;
  }
}

/** "5.1.2024": message times a year or more old, dates in a conversation. */
export const dayMonthYearTimeFormat = new RuDateFormat('d.M.y');

/** The abbreviated weekday ("вс"): message times 1 to 7 days old. */
export const weekdayTimeFormat = new RuDateFormat('EEE');

/** "09:30": message times less than a day old. */
export const hourMinuteTimeFormat = new RuDateFormat('HH:mm');

/** "05 мая": message times 8 to 364 days old, dates in a conversation. */
export const dayMonthTimeFormat = new RuDateFormat('dd MMM');

/** "05 мая  09:30" (two blanks before the hour): a write block's end, a pending account deletion. */
export const timeFormat = new RuDateFormat('dd MMM  HH:mm');
