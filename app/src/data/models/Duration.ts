/*
 * Represents a time span as one whole number of microseconds. The factories for milliseconds and
 * seconds convert and then go through fromMicroseconds, the only place that calls the private
 * constructor.
 */
import type { Equatable } from '../../helpers/equality';

/** A span of time with microsecond resolution. */
export class Duration implements Equatable {
  private constructor(readonly inMicroseconds: number) {}

  static fromMicroseconds(microseconds: number): Duration {
    // NaN and both infinities throw here; negative spans are accepted.
    if (!Number.isFinite(microseconds)) throw new RangeError(`Not a duration: ${microseconds} µs`);
    // Rounding removes floating-point residue from products such as 2.3 * 1_000_000, so equals can
    // compare exactly.
    return new Duration(Math.round(microseconds));
  }

  static fromMilliseconds(milliseconds: number): Duration {
    return Duration.fromMicroseconds(milliseconds * 1000);
  }

  static fromSeconds(seconds: number): Duration {
    return Duration.fromMicroseconds(seconds * 1_000_000);
  }

  /** Whole milliseconds, truncated toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  /** Whole seconds, truncated toward zero (1.5 s gives 1, 0.8 s gives 0). */
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  toString(): string {
    return `${this.inMicroseconds / 1_000_000} s`;
  }
}
