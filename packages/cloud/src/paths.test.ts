/*
 * Pins down which paths are accepted as documents or collections, how segments are escaped, and
 * the form and order of generated ids.
 */
import { describe, expect, it } from 'vitest';
import { autoId, collectionPath, documentPath, encodePath } from './paths';

describe('paths', () => {
  // Documents need an even number of segments: `users/u1` has two and passes, `users` has one and
  // is refused.
  it.each([
    ['users/u1', true],
    ['users/u1/exercise_results/1700000000000', true],
    ['users', false],
    ['users//x', false],
    ['users/..', false],
    ['/users/u1', false],
    ['', false],
  ])('%s is a document path: %s', (path, ok) => {
    if (ok) expect(documentPath(path)).toBe(path);
    else expect(() => documentPath(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('names collections by an odd number of segments', () => {
    expect(collectionPath('users/u1/coach_routine')).toBe('users/u1/coach_routine');
    expect(() => collectionPath('users/u1')).toThrow(/names a document/);
  });

  it('escapes each segment on its own', () => {
    expect(encodePath('users/a b/c?d')).toBe('users/a%20b/c%3Fd');
  });

  it('makes ids in the server\'s form that sort in the order they were made', () => {
    // All fifty ids get the same millisecond, so their order cannot come from the clock alone.
    const ids = Array.from({ length: 50 }, () => autoId(1_700_000_000_000));
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
    // One millisecond later must still sort above the last of the fifty.
    expect(autoId(1_700_000_000_001) > ids.at(-1)!).toBe(true);
  });
});
