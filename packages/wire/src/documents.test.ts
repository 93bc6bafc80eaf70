/*
 * Checks the rules for names that end up in paths: generated ids, the segments of a document path,
 * and file names reduced to plain characters.
 */
import { describe, expect, it } from 'vitest';
import { autoId, splitPath } from './paths';
import { safeFileName } from './files';

describe('autoId', () => {
  it('makes 20-character ids that sort in the order they were made, even within one millisecond', () => {
    // All ids get the same time, so their order cannot come from the clock.
    const ids = Array.from({ length: 500 }, () => autoId(1_700_000_000_000));
    expect(new Set(ids).size).toBe(500);
    expect([...ids].sort()).toEqual(ids);
    expect(ids.every((id) => /^[0-9a-z]{12}[A-Za-z0-9]{8}$/.test(id))).toBe(true);
    // An id of the next millisecond must sort after even the last of the 500.
    expect(autoId(1_700_000_000_001) > ids[ids.length - 1]).toBe(true);
  });
});

describe('splitPath', () => {
  it.each([
    ['users/abc/exercise_results/1', ['users', 'abc', 'exercise_results', '1']],
    ['users', ['users']],
    ['users//x', null],
    ['users/../x', null],
    ['users/a b', null],
    ['/users/a', null],
    ['users/' + 'x'.repeat(129), null],
  ])('%s', (path, parts) => expect(splitPath(path)).toEqual(parts));
});

describe('safeFileName', () => {
  // Only the part after the last slash or backslash survives; accents, leading dots and emoji go,
  // so a name can end up empty.
  it.each([
    ['me.png', 'me.png'],
    ['/storage/emulated/0/DCIM/IMG 2024.JPG', 'IMG_2024.JPG'],
    ['C:\\fakepath\\Café.jpg', 'Cafe.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['.hidden.png', 'hidden.png'],
    ['😀.png', 'png'],
    ['', ''],
  ])('%s → %s', (name, safe) => expect(safeFileName(name)).toBe(safe));
});
