/** Turning the server's milliseconds since the epoch into the client's dates. */
import { EpochTime } from './epoch-time';

/** 3000-01-01 00:00:00 UTC in milliseconds since the epoch: the first page asks for older items. */
export const year3kFromEpochMillis = 32503680000000;

/** The current time in milliseconds since the epoch. */
function _nowMilliseconds(): number {
  return Date.now();
}

/** The `EpochTime` of `milliseconds`, or of now when none is given. */
export function fetchDate(milliseconds: number | null | undefined): EpochTime {
  return EpochTime.fromMilliseconds(
    milliseconds === null || milliseconds === undefined ? _nowMilliseconds() : milliseconds,
  );
}

/** The `EpochTime` of `milliseconds`, or null when none is given. */
export function fetchNullableDate(milliseconds: number | null | undefined): EpochTime | null {
  return milliseconds === null || milliseconds === undefined
    ? null
    : EpochTime.fromMilliseconds(milliseconds);
}

/** The current time in whole seconds since the epoch, halves rounded away from zero. */
export function getNowTimestamp(): number {
  const seconds = _nowMilliseconds() / 1000;
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}

/** The largest distance from the epoch that a `Date` can hold, in milliseconds. */
const _maxDateMilliseconds = 8_640_000_000_000_000;

/**
 * Milliseconds since the epoch as a `Date` (a story's time, shown as a local date-time). Throws a
 * RangeError when a `Date` cannot hold the value, so that no invalid date is kept.
 */
export function localDateTimeFromMillis(milliseconds: number): Date {
  if (!(Math.abs(milliseconds) <= _maxDateMilliseconds)) {
    throw new RangeError(`milliseconds: ${milliseconds} is outside the range of dates`);
  }
  return new Date(milliseconds);
}
