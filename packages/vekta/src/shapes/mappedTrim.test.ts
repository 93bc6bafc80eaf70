import { describe, expect, it } from 'vitest';
import { Mat2D } from '../math/Mat2D';
import { measurePath } from './PathMeasure';
import { trimForStroke, trimNumbers, trimStroke } from './trimPath';
import { VektaPath } from './VektaPath';

/** A closed blob of two cubics and a line, its size given. */
function blob(path: VektaPath, size: number): VektaPath {
  path.reset();
  path.moveTo(0, 0);
  path.cubicTo(size, 0, size, size, 0, size);
  path.cubicTo(-size / 2, size, -size, size / 2, -size, 0);
  path.lineTo(-size / 2, -size / 3);
  path.close();
  return path;
}

function mapped(path: VektaPath, m: Mat2D): VektaPath {
  const out = new VektaPath();
  out.addPath(path, m);
  return out;
}

const lengths = (path: VektaPath, m: Mat2D | null = null): number[] => measurePath(path, m).flatMap((c) => [c.length, ...c.segments.map((s) => s.length)]);

const maps: [string, Mat2D][] = [
  ['stretched', Mat2D.fromValues(1.7, 0, 0, 1, 60, 60)],
  ['turned and sheared', Mat2D.fromValues(0.6, 0.8, -1.1, 0.4, -5, 12)],
  ['flattened to a line', Mat2D.fromValues(1, 0, 0, 0, 3, 4)],
];

describe('measuring and trimming a path under a map', () => {
  it.each(maps)('measures the lengths of the mapped path (%s)', (_name, m) => {
    const path = blob(new VektaPath(), 10);
    const expected = lengths(mapped(path, m));
    lengths(path, m).forEach((length, i) => expect(length).toBeCloseTo(expected[i], 9));
  });

  it.each(maps)('cuts in the path\'s own space the piece a stroke of the mapped path draws (%s)', (_name, m) => {
    const path = blob(new VektaPath(), 10);
    for (const [start, end, offset] of [[0, 0.75, 0], [0.2, 0.9, 0.3], [0.5, 0.1, 0.6]]) {
      const own = trimForStroke(path, start, end, offset, true);
      expect(own).not.toBeNull();
      const ofMapped = trimForStroke(mapped(path, m), start, end, offset, true)!;
      trimNumbers[0] = start;
      trimNumbers[1] = end;
      trimNumbers[2] = offset;
      const cut = trimStroke(path, true, new VektaPath(), m)!;
      const placed = mapped(cut, m);
      expect(placed.verbs).toEqual(ofMapped.verbs);
      placed.points.forEach((v, i) => expect(v).toBeCloseTo(ofMapped.points[i], 9));
    }
  });

  it('measures a path again after it changed, under the same map', () => {
    const m = maps[1][1];
    const path = blob(new VektaPath(), 10);
    const before = lengths(path, m)[0];
    blob(path, 20);
    expect(lengths(path, m)[0]).toBeCloseTo(2 * before, 9);
    expect(lengths(path, m)[0]).toBeCloseTo(lengths(mapped(path, m))[0], 9);
  });
});
