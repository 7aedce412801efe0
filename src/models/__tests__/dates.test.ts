/*
 * Pins down how epoch milliseconds become seconds plus nanoseconds, which range of years is
 * accepted, and how the date readers treat missing or out-of-range input. The conversion cases
 * need no clock, while the cases that read the current time first freeze it through one helper.
 * That fake clock is shared by the whole test process, so a hook puts the real one back after each
 * test.
 */
import {
  fetchDate,
  fetchNullableDate,
  getNowTimestamp,
  localDateTimeFromMillis,
  year3kFromEpochMillis,
} from '../dates';
import { endEpochSeconds, EpochTime, minEpochSeconds } from '../epoch-time';
import { JsonReadError } from '../json-read-error';
import { readDate, readNullableDate } from '../json-readers';

/** 10000-01-01T00:00:00Z in milliseconds. */
const year10000 = endEpochSeconds * 1000;

// Without this, a clock frozen by one test would still be frozen in the next.
afterEach(() => jest.useRealTimers());

/**
 * Fake timers have to be installed first, because the system time can be set only on a faked
 * clock. Time then stands still, so exact equality with "now" is possible.
 */
function atTime(milliseconds: number): void {
  jest.useFakeTimers();
  jest.setSystemTime(milliseconds);
}

// Rounding goes towards minus infinity, so nanoseconds stay in 0 to 999,999,999 even before 1970:
// -1001 ms is second -2 plus 999 ms, not second -1 minus 1 ms.
describe('EpochTime from milliseconds (floor division)', () => {
  test.each([
    [1500, 1, 500_000_000],
    [0, 0, 0],
    [-1, -1, 999_000_000],
    [-1000, -1, 0],
    [-1001, -2, 999_000_000],
    [1748590212345, 1748590212, 345_000_000],
    [minEpochSeconds * 1000, minEpochSeconds, 0],
    [year10000 - 1, endEpochSeconds - 1, 999_000_000],
  ])('%p ms', (ms, seconds, nanoseconds) => {
    const time = EpochTime.fromMilliseconds(ms);
    expect([time.seconds, time.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(time.inMilliseconds).toBe(ms);
  });

  test('the last millisecond of the year 9999 and the first of the year 1 convert to dates', () => {
    expect(EpochTime.fromMilliseconds(year10000 - 1).toString()).toBe('9999-12-31T23:59:59.999Z');
    expect(
      EpochTime.fromMilliseconds(minEpochSeconds * 1000)
        .toDateTime()
        .getUTCFullYear(),
    ).toBe(1);
  });

  // The range is half-open: the first second of the year 1 is accepted, the first second of the
  // year 10000 is not.
  test.each([
    ['the first millisecond of the year 10000', year10000, 'seconds'],
    ['one millisecond before the year 1', minEpochSeconds * 1000 - 1, 'seconds'],
  ])('%s fails naming the field', (_name, ms, field) => {
    expect(() => EpochTime.fromMilliseconds(ms)).toThrow(RangeError);
    expect(() => EpochTime.fromMilliseconds(ms)).toThrow(
      new RegExp(`^${field}: ${Math.floor(ms / 1000)}`),
    );
  });

  // The first row has both fields out of range and expects the nanoseconds message, which fixes
  // the order of the checks.
  test.each([
    ['nanoseconds low first', [minEpochSeconds - 1, -1], /^nanoseconds: -1/],
    ['nanoseconds high', [endEpochSeconds, 1_000_000_000], /^nanoseconds: 1000000000/],
    ['seconds low', [minEpochSeconds - 1, 0], /^seconds: -62135596801/],
    ['seconds high', [endEpochSeconds, 999_999_999], /^seconds: 253402300800/],
  ])('constructor checks %s', (_name, [seconds, nanoseconds], message) => {
    expect(() => new EpochTime(seconds, nanoseconds)).toThrow(message);
  });

  test('microseconds stay exact near the year 9999', () => {
    const time = new EpochTime(endEpochSeconds - 1, 999_999_999);
    // The result is a bigint because about 2.5e17 microseconds is beyond 2^53, where a number
    // loses single units. The last 999 nanoseconds are cut off, not rounded up.
    expect(time.inMicroseconds).toBe(253402300799999999n);
    // -1 s is -1,000,000 µs, and the 999,000 µs added to it leave -1000.
    expect(new EpochTime(-1, 999_000_000).inMicroseconds).toBe(-1000n);
  });

  test('ordering and equality use both fields', () => {
    const a = new EpochTime(5, 1);
    const b = new EpochTime(5, 2);
    const c = new EpochTime(6, 0);
    expect([c, b, a].sort((x, y) => x.compareTo(y))).toEqual([a, b, c]);
    expect(a.isBefore(b) && c.isAfter(b)).toBe(true);
    expect(a.equals(new EpochTime(5, 1))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).toBe(new EpochTime(5, 1).hashCode);
  });
});

describe('fetchDate, fetchNullableDate, getNowTimestamp', () => {
  test('a missing date is the time of reading for fetchDate and none for fetchNullableDate', () => {
    atTime(1_700_000_000_123);
    expect(fetchDate(null)).toEqual(new EpochTime(1_700_000_000, 123_000_000));
    expect(fetchDate(undefined).inMilliseconds).toBe(1_700_000_000_123);
    expect(fetchNullableDate(null)).toBeNull();
    expect(fetchNullableDate(-1)).toEqual(new EpochTime(-1, 999_000_000));
  });

  // Rounds to the nearest second, unlike the floor division of EpochTime: 500 ms goes up and 499
  // ms goes down.
  test.each([
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_499, 1_700_000_000],
  ])('getNowTimestamp at %p ms is %p', (now, seconds) => {
    atTime(now);
    expect(getNowTimestamp()).toBe(seconds);
  });

  test('readDate and readNullableDate name the key of a date out of range, not its value', () => {
    expect(() => readDate({ timestamp: year10000 }, 'timestamp')).toThrow(JsonReadError);
    // The pattern is anchored at both ends, so a message that also quoted the value would fail
    // here.
    expect(() => readDate({ timestamp: year10000 }, 'timestamp')).toThrow(
      /^"timestamp": a time outside the range of dates$/,
    );
    expect(() => readNullableDate({ t: 1.5 }, 't')).toThrow(/expected an integer/);
    expect(readNullableDate({}, 't')).toBeNull();
  });

  // A Date holds at most 8.64e15 ms either side of 1970; past that its time is NaN, which would
  // otherwise spread silently into later calculations.
  test('a local date-time beyond what a Date holds fails instead of becoming an invalid date', () => {
    expect(localDateTimeFromMillis(-1).getTime()).toBe(-1);
    expect(() => localDateTimeFromMillis(8.64e15 + 1)).toThrow(RangeError);
  });
});

test('the first time cursor is 3000-01-01 00:00 UTC', () => {
  expect(year3kFromEpochMillis).toBe(32503680000000);
  expect(year3kFromEpochMillis).toBe(Date.UTC(3000, 0, 1));
});
