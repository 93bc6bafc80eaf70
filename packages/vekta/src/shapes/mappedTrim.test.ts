/*
 * Checks that measuring and trimming a path under a matrix gives the same numbers as doing so on a
 * copy whose points were mapped first. `blob` supplies the path, `mapped` bakes the matrix into a
 * copy, and `lengths` and `trim` turn each result into plain lists that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { Mat2D } from '../math/Mat2D';
import { measurePath } from './PathMeasure';
import { trimNumbers, trimStroke } from './trimPath';
import { VektaPath } from './VektaPath';

/** A closed blob of two cubics and a line. */
function blob(): VektaPath {
  const path = new VektaPath();
  path.moveTo(0, 0);
  path.cubicTo(10, 0, 10, 10, 0, 10);
  path.cubicTo(-5, 10, -10, 5, -10, 0);
  path.lineTo(-5, -3);
  path.close();
  return path;
}

function mapped(path: VektaPath, m: Mat2D): VektaPath {
  const out = new VektaPath();
  // The matrix is applied to the points here: under the 'stretched' map, (10, 0) becomes (1.7 · 10
  // + 60, 60) = (77, 60).
  out.addPath(path, m);
  return out;
}

const lengths = (path: VektaPath, m: Mat2D | null = null): number[] => measurePath(path, m).flatMap((c) => [c.length, ...c.segments.map((s) => s.length)]);

function trim(path: VektaPath, start: number, end: number, offset: number, m: Mat2D | null): [number[], number[]] | null {
  trimNumbers[0] = start;
  trimNumbers[1] = end;
  trimNumbers[2] = offset;
  const out = trimStroke(path, true, new VektaPath(), m);
  // Null is passed through, so both sides must also agree on when there is no trimmed path.
  return out === null ? null : [[...out.verbs], [...out.points]];
}

const maps: [string, Mat2D][] = [
  ['stretched', Mat2D.fromValues(1.7, 0, 0, 1, 60, 60)],
  ['turned and sheared', Mat2D.fromValues(0.6, 0.8, -1.1, 0.4, -5, 12)],
  ['flattened to a line', Mat2D.fromValues(1, 0, 0, 0, 3, 4)],
];

// A moving shape's path is measured and trimmed as mapped without a mapped copy: the same numbers as the copy's.
describe('measuring and trimming a path under a map', () => {
  it.each(maps)('measures and trims it as its mapped copy (%s)', (_name, m) => {
    const path = blob();
    expect(lengths(path, m)).toEqual(lengths(mapped(path, m)));
    // The second range, shifted by 0.3, runs from 0.5 to 1.2 and so past the end; the third has
    // its start above its end.
    for (const [start, end, offset] of [[0, 0.75, 0], [0.2, 0.9, 0.3], [0.5, 0.1, 0.6], [0, 1, 0.2]]) {
      expect(trim(path, start, end, offset, m)).toEqual(trim(mapped(path, m), start, end, offset, null));
    }
  });
});
