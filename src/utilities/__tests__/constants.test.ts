/*
 * Pins the far-future cursor to its exact value and checks the shared date formats against literal
 * Russian strings. The format cases run once per interface language with the same expectations, so
 * a format that followed the interface language would fail under 'en'.
 */
import {
  dayMonthTimeFormat,
  dayMonthYearTimeFormat,
  hourMinuteTimeFormat,
  timeFormat,
  weekdayTimeFormat,
  year3kFromEpochMillis,
} from '../constants';
import { AppLocalizations } from '../../l10n/app-localizations';

test('the first time cursor is 3000-01-01 00:00 UTC', () => {
  expect(year3kFromEpochMillis).toBe(32503680000000);
  expect(year3kFromEpochMillis).toBe(Date.UTC(3000, 0, 1));
});

describe('the shared date formats', () => {
  // Local dates: the formats show the device's time zone, so these read the same in any zone.
  const may5 = new Date(2024, 4, 5, 9, 3);
  // The month's short form sets its own dot: February gives "фев." while May gives "мая" without
  // one.
  const feb = new Date(2023, 1, 28, 23, 59);

  // The chosen language outlives a test, so it is cleared after each one.
  afterEach(() => AppLocalizations.setForTesting(undefined));

  test.each(['en', 'ru'] as const)('are Russian in the %s interface', (language) => {
    AppLocalizations.setForTesting(language);
    expect(timeFormat.format(may5)).toBe('05 мая  09:03');
    expect(timeFormat.format(feb)).toBe('28 фев.  23:59');
    expect(dayMonthTimeFormat.format(may5)).toBe('05 мая');
    expect(dayMonthYearTimeFormat.format(may5)).toBe('5.5.2024');
    expect(hourMinuteTimeFormat.format(may5)).toBe('09:03');
    expect(weekdayTimeFormat.format(may5)).toBe('вск');
  });

  test('take milliseconds since the epoch as well', () => {
    expect(timeFormat.format(may5.getTime())).toBe('05 мая  09:03');
  });
});
