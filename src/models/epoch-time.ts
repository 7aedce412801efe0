/**
 * The date of the records: whole seconds since 1970-01-01T00:00:00Z and nanoseconds, from the
 * year 1 up to, not including, the year 10000. Immutable.
 */

/** 0001-01-01T00:00:00Z. */
export const minEpochSeconds = -62_135_596_800;
/** 10000-01-01T00:00:00Z, the first second that is out of range. */
export const endEpochSeconds = 253_402_300_800;

const _nanosPerSecond = 1_000_000_000;

export class EpochTime {
  readonly seconds: number;
  readonly nanoseconds: number;

  /** Throws a RangeError naming "nanoseconds" or "seconds" when a value is out of range. */
  constructor(seconds: number, nanoseconds: number) {
    if (!(nanoseconds >= 0) || !Number.isInteger(nanoseconds)) {
      throw new RangeError(`nanoseconds: ${nanoseconds} is below 0 or not whole`);
    }
    if (nanoseconds >= _nanosPerSecond) {
      throw new RangeError(`nanoseconds: ${nanoseconds} is not below ${_nanosPerSecond}`);
    }
    if (!(seconds >= minEpochSeconds) || !Number.isInteger(seconds)) {
      throw new RangeError(`seconds: ${seconds} is before the year 1 or not whole`);
    }
    if (seconds >= endEpochSeconds) {
      throw new RangeError(`seconds: ${seconds} is after the year 9999`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  /** From milliseconds since the epoch, rounding towards minus infinity: -1 ms is -1 s + 999 ms. */
  static fromMilliseconds(milliseconds: number): EpochTime {
    const seconds = Math.floor(milliseconds / 1000);
    return new EpochTime(seconds, (milliseconds - seconds * 1000) * 1_000_000);
  }

  get inMilliseconds(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  /** Microseconds exceed the safe integer range of a number near the year 9999. */
  get inMicroseconds(): bigint {
    return BigInt(this.seconds) * 1_000_000n + BigInt(Math.floor(this.nanoseconds / 1000));
  }

  /** The moment as a `Date`, which views show in the device's local time. */
  toDateTime(): Date {
    return new Date(this.inMilliseconds);
  }

  compareTo(other: EpochTime): number {
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    if (this.nanoseconds !== other.nanoseconds)
      return this.nanoseconds < other.nanoseconds ? -1 : 1;
    return 0;
  }

  isBefore(other: EpochTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: EpochTime): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EpochTime &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }

  get hashCode(): number {
    return (Math.imul(_hashNumber(this.seconds), 31) + this.nanoseconds) | 0;
  }

  toString(): string {
    return this.toDateTime().toISOString();
  }
}

function _hashNumber(value: number): number {
  return ((value % 0x1_0000_0000) ^ Math.floor(value / 0x1_0000_0000)) | 0;
}
