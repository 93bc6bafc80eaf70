/*
 * Holds the quick walks over plain JSON values against the zod schemas they stand in for. The rule
 * tested is one-sided: whatever a walk takes, the schema must accept and return unchanged, while a
 * false only hands the value to the schema. The key counts and the check of a whole write body
 * build on the same walk.
 */
import { describe, expect, it } from 'vitest';
import { DocumentData, isPlainDocumentData, plainDocumentKeys } from './common';
import { isPlainWriteBody, WriteBody } from './documents';

/**
 * Its keys are in the schema's order, which the walk requires; the refused cases vary this one
 * value.
 */
const ts = { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 5 };
/**
 * Wraps a leaf object in the given number of records: nested(2) is { a: { a: { leaf: 1 } } }. The
 * walk gives up on an object at depth 16, so nested(14), whose leaf object sits at depth 14,
 * passes and nested(20) does not.
 */
const nested = (depth: number): unknown => (depth === 0 ? { leaf: 1 } : { a: nested(depth - 1) });

describe('isPlainDocumentData', () => {
  // Taken as it stands: the schema must accept each and give back the same value, key order included.
  it.each([
    ['an empty document', {}],
    ['scalars', { s: 'x', n: -0.5, i: 3, t: true, f: false, z: null }],
    ['nested records and arrays', { a: [1, 'two', [3, { b: null }], {}], o: { p: { q: [] } } }],
    ['a timestamp, also inside arrays', { at: ts, list: [ts, { when: ts }] }],
    ['numeric and unicode keys', { '2': 1, b: 2, '1': 3, 'ünï_ç😀': 4 }],
    ['a 200-character key', { ['k'.repeat(200)]: 1 }],
    ['a key with "__" inside', { a__b: 1, _x: 2 }],
    ['nesting just under the walk limit', nested(14)],
  ])('accepts %s exactly as the schema does', (_, value) => {
    expect(isPlainDocumentData(value)).toBe(true);
    const parsed = DocumentData.safeParse(value);
    expect(parsed.success).toBe(true);
    // Compared as text because toEqual ignores key order, which the walk promises to keep.
    expect(JSON.stringify(parsed.data)).toBe(JSON.stringify(value));
  });

  // Left to the schema: some of these it refuses, some it accepts in another form.
  it.each([
    ['an array', [1]],
    ['null', null],
    ['a string', 'x'],
    ['an empty key', { '': 1 }],
    ['a 201-character key', { ['k'.repeat(201)]: 1 }],
    ['a "__" key', { __x: 1 }],
    ['a timestamp as the document itself', ts],
    ['a timestamp with its keys in another order', { at: { seconds: 1, nanoseconds: 0, __type: 'timestamp' } }],
    ['a timestamp with an extra key', { at: { ...ts, extra: 1 } }],
    ['a timestamp of another type', { at: { ...ts, __type: 'date' } }],
    ['a timestamp out of range', { at: { ...ts, nanoseconds: 1e9 } }],
    ['a fractional timestamp', { at: { ...ts, seconds: 1.5 } }],
    ['a number that is not finite', { n: Number.NaN }],
    ['undefined', { u: undefined }],
    ['a date object', { d: new Date(0) }],
    ['a class instance', { m: new Map() }],
    ['nesting past the walk limit', nested(20)],
  ])('leaves %s to the schema', (_, value) => {
    // The schema's own verdict is left out on purpose, since it accepts some of these values.
    expect(isPlainDocumentData(value)).toBe(false);
  });
});

describe('plainDocumentKeys', () => {
  // The nested row has a, b, c, d, e, f and g, so 7. The timestamp row has at and list, plus three
  // keys for each of its two timestamps, so 8. A value that is not plain gives -1, which differs
  // from the 0 of an empty document.
  it.each([
    [{}, 0],
    [{ a: 1, b: 'x' }, 2],
    [{ a: { b: { c: null } }, d: [{ e: 1 }, [{ f: 2, g: 3 }]] }, 7],
    [{ at: ts, list: [ts] }, 8],
    [{ n: Number.NaN }, -1],
    [[1], -1],
  ])('counts the keys of every object in %j: %d', (value, keys) => {
    expect(plainDocumentKeys(value)).toBe(keys);
  });
});

describe('isPlainWriteBody', () => {
  it.each([
    [{ data: { a: 1 } }, true],
    [{ data: { a: 1 }, extra: 1 }, false],
    [{ data: [1] }, false],
    [{}, false],
    [[{ data: {} }], false],
  ])('%j: %s, and accepted by the schema whenever taken as it stands', (body, plain) => {
    expect(isPlainWriteBody(body)).toBe(plain);
    // Checked only for plain bodies; a false says nothing about what the schema would do.
    if (plain) expect(WriteBody.parse(body)).toEqual(body);
  });
});
