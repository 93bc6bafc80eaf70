import { describe, expect, it } from 'vitest';
import { round } from '../../test/fakeCanvas';
import { measurePath } from './PathMeasure';
import { trimForStroke, trimPath } from './trimPath';
import { VektaPath } from './VektaPath';

/** Two open contours along the x axis: lengths 100 and 50 (at y = 0 and y = 10). */
function twoLines(): VektaPath {
  const p = new VektaPath();
  p.moveTo(0, 0);
  p.lineTo(100, 0);
  p.moveTo(0, 10);
  p.lineTo(50, 10);
  return p;
}

/** Each contour of a path as [x0, y0, x1, y1] of its ends. */
function pieces(path: VektaPath): number[][] {
  return measurePath(path).map((c) => {
    const first = c.segments[0].p;
    const last = c.segments[c.segments.length - 1].p;
    const n = last.length;
    return [first[0], first[1], last[n - 2], last[n - 1]].map(round);
  });
}

describe('trimming a path', () => {
  it.each([
    ['sequential', true, false, 0.5, 0.9, [[75, 0, 100, 0], [0, 10, 35, 10]]],
    ['synced', false, false, 0.5, 0.9, [[50, 0, 90, 0], [25, 10, 45, 10]]],
    ['sequential complement', true, true, 0.2, 0.8, [[0, 0, 30, 0], [20, 10, 50, 10]]],
    // The part before the range runs through the first contour into the second.
    ['sequential complement across contours', true, true, 0.8, 0.9, [[0, 0, 100, 0], [0, 10, 20, 10], [35, 10, 50, 10]]],
    ['sequential complement from the start', true, true, 0, 0.9, [[35, 10, 50, 10]]],
    ['synced complement', false, true, 0.2, 0.8, [[0, 0, 20, 0], [80, 0, 100, 0], [0, 10, 10, 10], [40, 10, 50, 10]]],
    ['sequential, start equal to end', true, false, 0.4, 0.4, []],
    ['synced, start equal to end', false, false, 0.4, 0.4, []],
  ] as const)('%s keeps the expected pieces', (_name, sequential, complement, start, end, expected) => {
    expect(pieces(trimPath(twoLines(), start, end, complement, sequential))).toEqual(expected);
  });

  it('gives an empty path for an empty one', () => {
    expect(trimPath(new VektaPath(), 0.1, 0.5, false, true).verbs).toEqual([]);
  });

  it('cuts curves into curves of the right length', () => {
    const circle = new VektaPath();
    const k = 0.5522847498 * 100;
    circle.moveTo(100, 0);
    circle.cubicTo(100, k, k, 100, 0, 100);
    const half = trimPath(circle, 0, 0.5, false, true);
    expect(half.verbs).toEqual([0, 2]);
    expect(measurePath(half)[0].length).toBeCloseTo(measurePath(circle)[0].length / 2, 1);
  });
});

describe('a stroke trim', () => {
  const line = (): VektaPath => {
    const p = new VektaPath();
    p.moveTo(0, 0);
    p.lineTo(100, 0);
    return p;
  };
  it.each([
    ['start 0, end 1, any offset: the whole path', 0, 1, 0.3, null],
    ['inverted 0.8 → 0.2 as 0.2 → 0.8', 0.8, 0.2, 0, [[20, 0, 80, 0]]],
    ['0.2 → 0.9 offset 0.3 wraps past the end', 0.2, 0.9, 0.3, [[0, 0, 20, 0], [50, 0, 100, 0]]],
    ['0.25 → 0.75 offset 0.5 wraps', 0.25, 0.75, 0.5, [[0, 0, 25, 0], [75, 0, 100, 0]]],
    ['start 1.4 is used as 1', 1.4, 0.5, 0, [[50, 0, 100, 0]]],
  ] as const)('%s', (_name, start, end, offset, expected) => {
    const result = trimForStroke(line(), start, end, offset, true);
    expect(result === null ? null : pieces(result)).toEqual(expected);
  });
});
