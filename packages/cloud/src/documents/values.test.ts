/*
 * Checks the encoding of document data to its JSON form and back, then the Timestamp arithmetic
 * this rests on. Round trips compare the exact wire shape as well as the decoded result. Refusal
 * cases match either the message, which must name the offending field, or the error code.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './Timestamp';
import { decodeData, encodeData } from './values';

describe('document values', () => {
  it('round-trips nested values and keeps timestamps as Timestamps', () => {
    const when = new Timestamp(1_700_000_000, 123_000_000);
    const data = { a: 1, b: 'x', c: null, d: [true, { e: when }], f: { g: [] } };
    const wire = encodeData(data);
    expect(wire).toEqual({ a: 1, b: 'x', c: null, d: [true, { e: { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 123_000_000 } }], f: { g: [] } });
    const back = decodeData(wire);
    expect(back).toEqual(data);
    // toEqual does not compare classes, so a plain object with the same two fields would pass the
    // check above; this one proves the class was rebuilt.
    expect((back.d as [boolean, { e: Timestamp }])[1].e).toBeInstanceOf(Timestamp);
  });

  it('stores a Date as a timestamp', () => {
    const wire = encodeData({ at: new Date(1_700_000_000_123) });
    expect(wire.at).toEqual({ __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 123_000_000 });
  });

  it.each([
    ['undefined', { a: undefined }, /"a" holds undefined/],
    ['NaN', { a: Number.NaN }, /"a" holds NaN/],
    ['a function', { a: () => 1 }, /"a" holds function/],
    ['a class instance', { a: { b: new Map() } }, /"a.b" holds Map/],
    ['a reserved key', { __type: 'timestamp' }, /reserved/],
    ['an invalid date', { a: [new Date('nope')] }, /"a\[0\]" holds an invalid date/],
  ])('refuses %s with the field named', (_name, data, message) => {
    expect(() => encodeData(data as never)).toThrow(message);
  });

  it('refuses data that is not a plain object', () => {
    expect(() => encodeData([] as never)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => encodeData(null as never)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('Timestamp', () => {
  // Seconds round down, so -1 ms is second -1 plus 999 ms and the nanoseconds stay positive. In
  // the last row 1.9999999 ms is 1999999.9 ns, which rounds to 2000000.
  it.each([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [1.9999999, 0, 2_000_000],
  ])('from %d ms is %d s and %d ns', (ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  it('converts back to dates and orders by time', () => {
    const a = Timestamp.fromDate(new Date(1_000));
    const b = new Timestamp(1, 1);
    expect(a.toDate().getTime()).toBe(1_000);
    expect(a < b && b > a).toBe(true);
    // Compares across zero, where the sort text needs its offset and padding: -5 gives
    // 0999999999995 and 3 gives 1000000000003.
    expect(new Timestamp(-5, 0) < new Timestamp(3, 0)).toBe(true);
    expect(a.isEqual(new Timestamp(1, 0))).toBe(true);
  });

  it.each([
    [1.5, 0],
    [0, -1],
    [0, 1_000_000_000],
  ])('refuses seconds %d and nanoseconds %d', (seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
