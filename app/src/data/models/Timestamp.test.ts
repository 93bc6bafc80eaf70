/*
 * Pins down how a timestamp splits time into seconds and nanoseconds, converts to and from dates,
 * compares, and refuses parts out of range.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../helpers/equality';
import { Timestamp } from './Timestamp';

describe('Timestamp', () => {
  // Seconds round down, so nanoseconds never go negative: -1500 ms is -2 s plus 500 ms, that is
  // 500_000_000 ns. Half a millisecond survives as 500_000 ns.
  it.each([
    [0, 0, 0],
    [1_711_929_598_123, 1_711_929_598, 123_000_000],
    [-1, -1, 999_000_000],
    [-1500, -2, 500_000_000],
    [1500.5, 1, 500_500_000],
  ])('%d ms since the epoch is %d s and %d ns', (ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillisecondsSinceEpoch(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  it('round-trips a date to the millisecond', () => {
    const d = new Date(2024, 0, 1, 6, 30, 15, 999);
    expect(Timestamp.fromDate(d).toDate().getTime()).toBe(d.getTime());
  });

  it('compares by seconds and nanoseconds', () => {
    const a = new Timestamp(10, 5);
    expect(a.equals(new Timestamp(10, 5))).toBe(true);
    expect(a.equals(new Timestamp(10, 6))).toBe(false);
    expect(deepEqual(a, new Timestamp(10, 5))).toBe(true);
  });

  // Seconds must be whole; nanoseconds whole and from 0 to 999_999_999, as a full 1_000_000_000
  // belongs in the seconds.
  it.each([
    [1.5, 0],
    [1, -1],
    [1, 1_000_000_000],
    [1, 0.5],
  ])('refuses %d s and %d ns', (s, ns) => {
    expect(() => new Timestamp(s, ns)).toThrow(RangeError);
  });

  it('recognises only values of the store timestamp shape', () => {
    expect(Timestamp.isTimestamp(new Timestamp(1, 2))).toBe(true);
    expect(Timestamp.isTimestamp({ seconds: 1, nanoseconds: 2 })).toBe(false);
    expect(Timestamp.isTimestamp(new Date())).toBe(false);
    expect(Timestamp.isTimestamp(null)).toBe(false);
  });
});
