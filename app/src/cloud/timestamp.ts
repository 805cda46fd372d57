import { invalidArgument } from './errors';

const nanosPerMilli = 1_000_000;
const nanosPerSecond = 1_000_000_000;

/** A point in time with nanosecond precision, as documents hold it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isSafeInteger(seconds))
      throw invalidArgument(`Timestamp seconds must be a whole number, got ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= nanosPerSecond) {
      throw invalidArgument(`Timestamp nanoseconds must be a whole number from 0 to 999999999, got ${nanoseconds}`);
    }
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    let seconds = Math.floor(milliseconds / 1000);
    let nanoseconds = Math.floor((milliseconds - seconds * 1000) * nanosPerMilli);
    // Rounding of a value just below a whole second can land on the next one.
    if (nanoseconds >= nanosPerSecond) {
      seconds += 1;
      nanoseconds -= nanosPerSecond;
    }
    return new Timestamp(seconds, nanoseconds);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** Whole milliseconds, as `Date` counts them (finer digits are dropped). */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / nanosPerMilli);
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}
