/**
 * Shared constants: the first time cursor of every time-paged list and the five shared date
 * formats. The date formats always use the Russian locale, whatever the interface language, and
 * the device's time zone.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';

/** 3000-01-01 00:00:00 UTC in milliseconds since the epoch: the first page asks for older items. */
export const year3kFromEpochMillis = 32503680000000;

/** A date pattern of the common notation (d, dd, M, MMM, y, EEE, HH, mm) in the Russian locale. */
export class RuDateFormat {
  constructor(readonly pattern: string) {}

  /** The date (or milliseconds since the epoch) in the device's time zone. */
  format(date: Date | number): string {
    return format(date, this.pattern, { locale: ru });
  }
}

/** "5.1.2024": message times a year or more old, dates in a conversation. */
export const dayMonthYearTimeFormat = new RuDateFormat('d.M.y');

/** The abbreviated weekday: message times 1 to 7 days old. */
export const weekdayTimeFormat = new RuDateFormat('EEE');

/** "09:30": message times less than a day old. */
export const hourMinuteTimeFormat = new RuDateFormat('HH:mm');

/** "05 мая": message times 8 to 364 days old, dates in a conversation. */
export const dayMonthTimeFormat = new RuDateFormat('dd MMM');

/** "05 мая  09:30" (two blanks before the hour): a write block's end, a pending account deletion. */
export const timeFormat = new RuDateFormat('dd MMM  HH:mm');
