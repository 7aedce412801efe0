/*
 * Checks that the shared formats give Russian text in either interface language, that a bad date
 * or pattern throws, and that the name tables equal what `Intl` gives for Russian. Expected values
 * are written for local dates, matching the local getters the formats read. The interface language
 * is shared state, set in one test and forgotten afterwards, while the shared formats are
 * constants compiled when their module loads. The table comparisons need a runtime whose `Intl`
 * carries Russian locale data.
 */
import {
  dayMonthTimeFormat,
  dayMonthYearTimeFormat,
  hourMinuteTimeFormat,
  RuDateFormat,
  ruMonthAbbreviations,
  ruMonthNames,
  ruWeekdayAbbreviations,
  timeFormat,
  weekdayTimeFormat,
} from '../date-formats';
import { AppLocalizations } from '../app-localizations';

// Local dates: the formats show the device's time zone, so these read the same in any zone.
const may5 = new Date(2024, 4, 5, 9, 3);

describe('the shared date formats', () => {
  afterEach(() => AppLocalizations.setForTesting(undefined));

  test.each(['en', 'ru'] as const)('are Russian in the %s interface', (language) => {
    AppLocalizations.setForTesting(language);
    expect(timeFormat.format(may5)).toBe('05 мая  09:03');
    expect(timeFormat.format(new Date(2023, 1, 28, 23, 59))).toBe('28 февр.  23:59');
    // Despite its name this format has no clock part: its pattern is `dd MMM`.
    expect(dayMonthTimeFormat.format(may5)).toBe('05 мая');
    expect(dayMonthYearTimeFormat.format(may5)).toBe('5.5.2024');
    expect(hourMinuteTimeFormat.format(may5)).toBe('09:03');
    expect(weekdayTimeFormat.format(may5)).toBe('вс');
  });

  test('take milliseconds since the epoch as well', () => {
    expect(timeFormat.format(may5.getTime())).toBe('05 мая  09:03');
  });

  test.each([
    [0, '01 янв.  00:00', '1.1.2025'],
    [1, '01 февр.  00:00', '1.2.2025'],
    [2, '01 мар.  00:00', '1.3.2025'],
    [3, '01 апр.  00:00', '1.4.2025'],
    [4, '01 мая  00:00', '1.5.2025'],
    [5, '01 июн.  00:00', '1.6.2025'],
    [6, '01 июл.  00:00', '1.7.2025'],
    [7, '01 авг.  00:00', '1.8.2025'],
    [8, '01 сент.  00:00', '1.9.2025'],
    [9, '01 окт.  00:00', '1.10.2025'],
    [10, '01 нояб.  00:00', '1.11.2025'],
    [11, '01 дек.  00:00', '1.12.2025'],
  ])('month %i: %s, %s', (month, withTime, numeric) => {
    const date = new Date(2025, month, 1, 0, 0);
    expect(timeFormat.format(date)).toBe(withTime);
    // Two blanks occur only before the hour, so the first piece is the day and month: `01 мая
    // 00:00` gives `01 мая`.
    expect(dayMonthTimeFormat.format(date)).toBe(withTime.split('  ')[0]);
    expect(dayMonthYearTimeFormat.format(date)).toBe(numeric);
  });

  // 2 to 8 March 2025: Sunday to Saturday.
  test.each([
    [2, 'вс'],
    [3, 'пн'],
    [4, 'вт'],
    [5, 'ср'],
    [6, 'чт'],
    [7, 'пт'],
    [8, 'сб'],
  ])('2025-03-%i is %s', (day, weekday) => {
    // `getDay` counts from Sunday as 0 and indexes the table directly: 5 March gives 3, which is
    // `ср`.
    expect(weekdayTimeFormat.format(new Date(2025, 2, day, 12, 0))).toBe(weekday);
  });

  test.each([
    [new Date(2024, 11, 31, 23, 59), '23:59', '31.12.2024'],
    [new Date(2024, 0, 9, 0, 0), '00:00', '9.1.2024'],
    [new Date(2024, 5, 10, 12, 7), '12:07', '10.6.2024'],
  ])('hours are 00 to 23 and days and months unpadded in d.M.y: %s', (date, hm, dmy) => {
    expect(hourMinuteTimeFormat.format(date)).toBe(hm);
    expect(dayMonthYearTimeFormat.format(date)).toBe(dmy);
  });

  test('an invalid date is refused as the formatting routines refuse it', () => {
    // Without the guard in `format` the fields would be joined as `NaN` and `undefined` text
    // instead of failing.
    expect(() => timeFormat.format(Number.NaN)).toThrow(RangeError);
  });

  test('a field the notation here does not know is refused when the format is made', () => {
    // The pattern is compiled in the constructor: `dd` is found, `QQQ` is not, and the error names
    // it, so no date is needed to fail.
    expect(() => new RuDateFormat('dd QQQ')).toThrow(/QQQ/);
  });
});

describe('the name tables are the locale data of the platform', () => {
  test('months beside a day, as Intl gives them', () => {
    // The day has to be requested too: a month alone comes in its standalone form (`май`), beside
    // a day in the genitive (`мая`).
    const intl = new Intl.DateTimeFormat('ru', { day: '2-digit', month: 'short' });
    const fromIntl = Array.from(
      { length: 12 },
      (_, month) =>
        intl.formatToParts(new Date(2025, month, 1)).find((p) => p.type === 'month')?.value,
    );
    expect(ruMonthAbbreviations).toEqual(fromIntl);
  });

  test('whole month names beside a day (the format form), as Intl gives them', () => {
    const intl = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' });
    const fromIntl = Array.from(
      { length: 12 },
      (_, month) =>
        intl.formatToParts(new Date(2025, month, 1)).find((p) => p.type === 'month')?.value,
    );
    expect(ruMonthNames).toEqual(fromIntl);
    expect(new RuDateFormat('d MMMM').format(new Date(2025, 4, 9))).toBe('9 мая');
  });

  test('weekdays, as Intl gives them', () => {
    const intl = new Intl.DateTimeFormat('ru', { weekday: 'short' });
    // 2 March 2025 is a Sunday.
    const fromIntl = Array.from({ length: 7 }, (_, day) => intl.format(new Date(2025, 2, 2 + day)));
    expect(ruWeekdayAbbreviations).toEqual(fromIntl);
  });
});
