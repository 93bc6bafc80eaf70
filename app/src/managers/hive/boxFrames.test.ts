/*
 * Pins the byte layout of box frames and how reading stops at damage. Expected frames are
 * assembled by hand with the checksum from Node's zlib, so an error shared by the encoder and the
 * reader cannot hide behind a round trip. The project's own crc32 is compared with zlib and with
 * fixed values first.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodeFrame, OpaqueBoxValue, readFrames, type BoxValue } from './boxFrames';
import { crc32 } from './crc32';

const text = (s: string) => new TextEncoder().encode(s);

function le32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

/** Builds a frame by hand from its parts, for comparing against the encoder. */
function handFrame(body: number[]): Uint8Array {
  // The length counts itself and the check value: key "key" with true has a body of 7 bytes, so 4
  // + 7 + 4 = 15. The checksum covers the length field too.
  const length = 4 + body.length + 4;
  const head = [...le32(length), ...body];
  return Uint8Array.from([...head, ...le32(zlibCrc32(Uint8Array.from(head)))]);
}

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the zlib checksum', (input, expected) => {
    expect(crc32(text(input))).toBe(expected);
    expect(crc32(text(input))).toBe(zlibCrc32(text(input)));
  });
});

describe('frame layout', () => {
  const key = [1, 3, ...text('key')];
  it.each<[string, BoxValue | undefined, number[]]>([
    ['a text', 'a@b.c', [4, ...le32(5), ...text('a@b.c')]],
    ['a double', 1.5, [2, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
    ['true', true, [3, 1]],
    ['false', false, [3, 0]],
    ['null', null, [0]],
    ['a deletion', undefined, []],
    ['a text of several UTF-8 bytes', 'é✓', [4, ...le32(5), ...text('é✓')]],
  ])('%s is written as length · key · value · CRC', (_name, value, valueBytes) => {
    expect([...encodeFrame('key', value)]).toEqual([...handFrame([...key, ...valueBytes])]);
  });

  it('writes a numeric key as type 0 and four bytes', () => {
    // 258 is 0x0102, so its little-endian bytes are 2, 1, 0, 0.
    expect([...encodeFrame(258, true)]).toEqual([...handFrame([0, 2, 1, 0, 0, 3, 1])]);
  });

  it('refuses a text key over 255 UTF-8 bytes, and keeps one of exactly 255', () => {
    expect(() => encodeFrame('x'.repeat(256), 1)).toThrow(/at most 255/);
    // The limit counts bytes, not characters: 127 two-byte letters and one "x" make 255 bytes from
    // 128 characters. Byte 5 of the frame holds that count, after four length bytes and the key
    // type.
    const frame = encodeFrame('é'.repeat(127) + 'x', 1);
    expect(frame[5]).toBe(255);
  });

  it('reads back what it wrote, deletions and unknown value types included', () => {
    // Value type 9 is one the reader does not know, so its two bytes must come back untouched and
    // encode to the same frame again.
    const opaque = handFrame([1, 1, ...text('o'), 9, 7, 7]);
    const bytes = Uint8Array.from([...encodeFrame('a', 'x'), ...encodeFrame(7, 2.25), ...encodeFrame('a'), ...opaque]);
    const { frames, goodLength, damage } = readFrames(bytes);
    expect(damage).toBeNull();
    expect(goodLength).toBe(bytes.length);
    expect(frames.map((f) => [f.key, f.deleted, f.value])).toEqual([
      ['a', false, 'x'],
      [7, false, 2.25],
      ['a', true, null],
      ['o', false, new OpaqueBoxValue(9, Uint8Array.of(7, 7))],
    ]);
    expect([...encodeFrame('o', frames[3].value)]).toEqual([...opaque]);
  });
});

describe('reading a damaged file', () => {
  const good = Uint8Array.from([...encodeFrame('a', 1), ...encodeFrame('b', 'two')]);
  const last = encodeFrame('c', true);
  const withLast = (tail: Uint8Array) => Uint8Array.from([...good, ...tail]);
  // slice copies the bytes, so the changes below leave `last` intact for the other cases.
  const flipped = last.slice();
  // Byte 7 is the value type, after the length, key type, key size and "c". The check value is
  // compared before decoding, so the frame is refused whatever type results.
  flipped[7] ^= 0x01;
  const shortLength = last.slice();
  shortLength.set(le32(7), 0);

  it.each([
    ['cut short inside the frame', last.subarray(0, last.length - 1)],
    ['cut short inside the length', last.subarray(0, 3)],
    ['with a changed byte', flipped],
    ['with a length below 8', shortLength],
    ['with a length past the end', Uint8Array.from([...le32(1000), ...last.subarray(4)])],
  ])('stops at a last frame %s and keeps every frame before it', (_name, tail) => {
    const { frames, goodLength, damage } = readFrames(withLast(tail));
    expect(frames.map((f) => f.key)).toEqual(['a', 'b']);
    expect(goodLength).toBe(good.length);
    // The two good frames take 20 and 19 bytes, so the reported position is 39, the start of the
    // bad frame and not the byte that is wrong.
    expect(damage).toMatch(new RegExp(`at byte ${good.length}$`));
  });
});
