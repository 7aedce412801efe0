/** The time column of a chat row: the time of the last message, coarser the older it is. */
import {
  dayMonthTimeFormat,
  dayMonthYearTimeFormat,
  hourMinuteTimeFormat,
  weekdayTimeFormat,
} from '@/l10n/date-formats';

const _dayMs = 86_400_000;

/**
 * By the whole days from `writtenAt` to `now` (milliseconds): under one, or a time in the future,
 * "HH:mm"; 1 to 7 the weekday; 8 to 364 "dd MMM"; 365 and more "d.M.y" (the Russian formats).
 */
export function chatTimeSentText(writtenAt: number, now: number = Date.now()): string {
  const days = Math.floor((now - writtenAt) / _dayMs);
  if (days < 1) return hourMinuteTimeFormat.format(writtenAt);
  if (days <= 7) return weekdayTimeFormat.format(writtenAt);
  if (days <= 364) return dayMonthTimeFormat.format(writtenAt);
  return dayMonthYearTimeFormat.format(writtenAt);
}
