import type { Equatable } from '../../helpers/equality';

const NANOS_PER_MILLI = 1_000_000;

/**
 * A point in time as the document store keeps it: whole seconds since the epoch and the
 * nanoseconds within that second (0 to 999 999 999).
 */
export class Timestamp implements Equatable {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isSafeInteger(seconds)) throw new RangeError(`Timestamp seconds must be a whole number, got ${seconds}.`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Timestamp nanoseconds must be a whole number from 0 to 999999999, got ${nanoseconds}.`);
    }
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillisecondsSinceEpoch(date.getTime());
  }

  static fromMillisecondsSinceEpoch(milliseconds: number): Timestamp {
    if (!Number.isFinite(milliseconds)) throw new RangeError(`Cannot make a timestamp of ${milliseconds}.`);
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.round((milliseconds - seconds * 1000) * NANOS_PER_MILLI);
    // Rounding a fraction just below a whole second can reach a full second.
    return nanoseconds >= 1_000_000_000 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  /**
   * Whether a value is a store timestamp: this class or any object of the same shape
   * (whole seconds, nanoseconds in range and a `toDate`), such as the cloud client's own.
   */
  static isTimestamp(value: unknown): value is TimestampLike {
    if (typeof value !== 'object' || value === null) return false;
    const v = value as Partial<TimestampLike>;
    return (
      Number.isSafeInteger(v.seconds) &&
      Number.isInteger(v.nanoseconds) &&
      (v.nanoseconds as number) >= 0 &&
      (v.nanoseconds as number) <= 999_999_999 &&
      typeof v.toDate === 'function'
    );
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }

  /** The instant, to the millisecond (a `Date` holds no finer time). */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  equals(other: unknown): boolean {
    return Timestamp.isTimestamp(other) && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** The shape shared by every store timestamp. */
export interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
}
