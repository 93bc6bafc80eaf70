/*
 * Holds a time that is checked once, in the constructor; with readonly fields an instance stays
 * valid, and comparison and text need no checks of their own.
 */
import type { Equatable } from '../../helpers/equality';

/** A wall-clock time without a date, in whole hours, minutes and seconds. */
export class TimeOfDay implements Equatable {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly second: number = 0,
  ) {
    // 24:00:00, a fraction and NaN are all refused; the last second allowed is 23:59:59.
    if (!isWhole(hour, 23) || !isWhole(minute, 59) || !isWhole(second, 59)) {
      throw new RangeError(`Not a time of day: ${hour}:${minute}:${second}`);
    }
  }

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute && other.second === this.second;
  }

  /** "HH:mm:ss". */
  toString(): string {
    return [this.hour, this.minute, this.second].map((n) => String(n).padStart(2, '0')).join(':');
  }
}

function isWhole(n: number, max: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= max;
}
