import { CloudError } from '../errors';

const NANOS_PER_MILLI = 1_000_000;

/**
 * A point in time as the document store keeps it: whole seconds since the epoch and the
 * nanoseconds within that second (0 to 999 999 999).
 */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isSafeInteger(seconds)) {
      throw new CloudError('invalid-argument', `Timestamp seconds must be a whole number, got ${seconds}.`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new CloudError('invalid-argument', `Timestamp nanoseconds must be a whole number from 0 to 999999999, got ${nanoseconds}.`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    if (!Number.isFinite(milliseconds)) {
      throw new CloudError('invalid-argument', `Cannot make a timestamp of ${milliseconds}.`);
    }
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.round((milliseconds - seconds * 1000) * NANOS_PER_MILLI);
    // Rounding a fraction just below a whole second can reach a full second.
    return nanoseconds >= 1_000_000_000 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Lets `<` and `>` order timestamps. */
  valueOf(): string {
    // Offset keeps negative seconds in order as text.
    const shifted = this.seconds + 1e12;
    return `${String(shifted).padStart(13, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
