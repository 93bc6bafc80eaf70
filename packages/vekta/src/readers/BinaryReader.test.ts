/*
 * Pins down the binary reader on small hand-built byte sequences. The first group checks the value
 * of each primitive together with how far readIndex moved, since one wrong size would shift all
 * later reads. The second checks that lengths and counts too large for the remaining bytes are
 * refused with a RangeError, and the third covers splitting a stream into child blocks and the
 * entry point StreamReader.create.
 */
import { describe, expect, it } from 'vitest';
import { Bytes } from '../../test/helpers';
import { BinaryReader, BlockReader } from './BinaryReader';
import { blockTypeTable } from './blockTypeTable';
import { StreamReader } from './StreamReader';

/**
 * Accepts plain byte values as well as the Bytes builder, so the shortest cases can be written as
 * a literal list.
 */
function reader(b: Bytes | number[]): BinaryReader {
  return new BinaryReader(Array.isArray(b) ? Uint8Array.from(b) : b.bytes());
}

describe('BinaryReader primitives', () => {
  // Only the byte 1 is true. The rows for 2 and 255 rule out a reading where any non-zero byte
  // counts, and the byte is consumed either way.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [255, false],
  ])('reads boolean byte %i as %s', (byte, expected) => {
    const r = reader([byte]);
    expect(r.readBool('x')).toBe(expected);
    expect(r.readIndex).toBe(1);
  });

  // The expected values expose byte order and sign: 34 12 must give 0x1234, and a uint32 with its
  // top bit set must stay positive. The float32 row compares with Math.fround(0.1) because the
  // stored value has already lost precision, while float64 returns 0.1 exactly.
  it.each<[string, Bytes, (r: BinaryReader) => number, number, number]>([
    ['uint8', new Bytes().u8(0xfe), (r) => r.readUint8('v'), 0xfe, 1],
    ['uint16', new Bytes().u8(0x34, 0x12), (r) => r.readUint16('v'), 0x1234, 2],
    ['uint32', new Bytes().u8(0x78, 0x56, 0x34, 0xf2), (r) => r.readUint32('v'), 0xf2345678, 4],
    ['int32', new Bytes().u8(0xfe, 0xff, 0xff, 0xff), (r) => r.readInt32('v'), -2, 4],
    ['float32 (widened)', new Bytes().f32(0.1), (r) => r.readFloat32('v'), Math.fround(0.1), 4],
    ['float64', new Bytes().f64(0.1), (r) => r.readFloat64('v'), 0.1, 8],
    ['id', new Bytes().u16(513), (r) => r.readId('v'), 513, 2],
    ['version', new Bytes().u32(24), (r) => r.readVersion(), 24, 4],
  ])('reads %s little-endian', (_name, bytes, read, expected, size) => {
    const r = reader(bytes);
    expect(read(r)).toBe(expected);
    expect(r.readIndex).toBe(size);
  });

  // The length prefix counts bytes, not characters: '€' is stored with length 3. Malformed
  // sequences turn into U+FFFD instead of failing, and a leading byte-order mark is kept. The
  // extra byte 0x5a after the body shows that decoding trouble never moves the position of the
  // next read.
  it.each([
    ['empty', [], ''],
    ['ASCII', [0x68, 0x69], 'hi'],
    ['two-byte UTF-8', [0xc3, 0xa9], 'é'],
    ['three-byte UTF-8', [0xe2, 0x82, 0xac], '€'],
    ['four-byte UTF-8 as a surrogate pair', [0xf0, 0x9f, 0x98, 0x80], '\ud83d\ude00'],
    ['a stray continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['a truncated sequence at its end', [0x61, 0xe2, 0x82], 'a\ufffd'],
    ['an overlong encoding', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['a leading byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
  ])('reads a %s string and consumes exactly its length', (_name, body, expected) => {
    const r = reader(new Bytes().u32(body.length).u8(...body).u8(0x5a));
    expect(r.readString('name')).toBe(expected);
    expect(r.readIndex).toBe(4 + body.length);
    expect(r.readUint8('next')).toBe(0x5a);
  });

  it('reads fixed-length lists and views', () => {
    const r = reader(new Bytes().f32(1.5).f32(-2).u16(7).u16(65535).u8(9, 8, 7).u32(2).u8(4, 5));
    expect(Array.from(r.readFloat32Array(2, 'a'))).toEqual([1.5, -2]);
    expect(Array.from(r.readUint16Array(2, 'b'))).toEqual([7, 65535]);
    const view = r.readUint8Array(3, 'c');
    expect(Array.from(view)).toEqual([9, 8, 7]);
    // Sharing the buffer proves that the list is a view and not a copy.
    expect(view.buffer).toBe(r.bytes.buffer);
    expect(Array.from(r.readAsset('data'))).toEqual([4, 5]);
    // The reads add up to 8 + 4 + 3 + 4 + 2 = 21 bytes, the whole input.
    expect(r.isEOF).toBe(true);
  });

  it('does nothing on open and close, whatever the label', () => {
    const r = reader([1]);
    r.openArray('x');
    r.openObject('y');
    r.closeObject();
    r.closeArray();
    expect(r.readIndex).toBe(0);
  });
});

describe('BinaryReader bounds', () => {
  // Each input is cut short of what it announces: the string claims 10 bytes with 1 left, the
  // float list needs 8 with 4 left, and the block body claims 9 with 2 left.
  it.each<[string, Bytes, (r: BinaryReader) => unknown]>([
    ['a uint32 past the end', new Bytes().u8(1, 2, 3), (r) => r.readUint32('v')],
    ['a string longer than the block', new Bytes().u32(10).u8(0x61), (r) => r.readString('s')],
    ['a float list past the end', new Bytes().f32(1), (r) => r.readFloat32Array(2, 'l')],
    ['an asset past the end', new Bytes().u32(3).u8(1), (r) => r.readAsset('data')],
    ['a block body past the end', new Bytes().u8(2).u32(9).u8(1, 2), (r) => r.readNextBlock(blockTypeTable)],
  ])('fails with a range error on %s', (_name, bytes, read) => {
    expect(() => read(reader(bytes))).toThrow(RangeError);
  });

  it('checks a list count against the bytes left before allocating', () => {
    // The message is matched because it names the count, which shows that the count check failed
    // and not a later element read.
    expect(() => reader(new Bytes().u16(1000).u8(0, 0, 0)).readUint16Length(1)).toThrow(/1000 elements/);
    // Two elements of at least 5 bytes need 10: with 9 bytes left the count is refused, with
    // exactly 10 it is accepted.
    expect(() => reader(new Bytes().u16(2).raw(new Uint8Array(9))).readUint16Length(5)).toThrow(RangeError);
    expect(reader(new Bytes().u16(2).raw(new Uint8Array(10))).readUint16Length(5)).toBe(2);
    expect(reader(new Bytes().u8(3).u8(0, 0, 0)).readUint8Length()).toBe(3);
  });

  it('checks a string length before decoding anything', () => {
    // The largest uint32 must appear as 4294967295 in the message. Read as signed it would be -1
    // and pass the length check.
    const r = reader(new Bytes().u32(0xffffffff));
    expect(() => r.readString('s')).toThrow(/4294967295 bytes/);
  });
});

describe('BinaryReader blocks', () => {
  it('hands out child blocks and passes over what a block reader leaves', () => {
    const data = new Bytes()
      .block(200, new Bytes().u8(1, 2, 3, 4))
      .block(2, new Bytes().u16(7).u8(99, 99))
      .bytes();
    const r = new BinaryReader(data);
    // None of the four body bytes of this block are read, yet the next call must start at the
    // second block's header.
    const first = r.readNextBlock(blockTypeTable) as BlockReader;
    expect(first.blockType).toBe(200);
    const second = r.readNextBlock(blockTypeTable) as BlockReader;
    expect(second.blockType).toBe(2);
    // Two bytes of this body stay unread, and the outer reader still ends up at its end.
    expect(second.readUint16('v')).toBe(7);
    expect(r.readNextBlock(blockTypeTable)).toBeNull();
    expect(r.isEOF).toBe(true);
  });

  it('makes a top-level reader of type 0 past the 5-byte magic, which it does not check', () => {
    // The five leading bytes are arbitrary, so the version being 17 shows that exactly five were
    // skipped.
    const r = StreamReader.create(new Bytes().u8(1, 2, 3, 4, 5).u32(17).bytes());
    expect(r.blockType).toBe(0);
    expect(r.readVersion()).toBe(17);
  });

  it('refuses input that is neither bytes nor a map', () => {
    expect(() => StreamReader.create('text')).toThrow('Unexpected type for data');
  });
});
