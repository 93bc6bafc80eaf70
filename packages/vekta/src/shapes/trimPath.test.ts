import { describe, expect, it } from 'vitest';
import { round } from '../../test/fakeCanvas';
import { ActorEllipse } from './ActorProceduralPath';
import { buildPointsPath } from './buildPointsPath';
import { measurePath } from './PathMeasure';
import { trimForStroke, trimPath } from './trimPath';
import { PathVerb, VektaPath } from './VektaPath';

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

/** The runtime's ellipse of radii rx, ry: four cubics. */
function ellipse(rx: number, ry: number): VektaPath {
  const shape = new ActorEllipse();
  shape._width = 2 * rx;
  shape._height = 2 * ry;
  const path = new VektaPath();
  buildPointsPath(shape.points, true, path);
  return path;
}

/** A path's length from a dense polyline: 4000 chords a cubic, nothing shared with the measure. */
function denseLength(path: VektaPath): number {
  const v = path.verbs;
  const p = path.points;
  let length = 0;
  let k = 0;
  let x = 0;
  let y = 0;
  for (const verb of v) {
    if (verb === PathVerb.move || verb === PathVerb.line) {
      if (verb === PathVerb.line) length += Math.hypot(p[k] - x, p[k + 1] - y);
      [x, y] = [p[k], p[k + 1]];
      k += 2;
    } else if (verb === PathVerb.cubic) {
      const [x0, y0, x1, y1, x2, y2, x3, y3] = [x, y, ...p.slice(k, k + 6)];
      for (let i = 1; i <= 4000; i++) {
        const t = i / 4000;
        const u = 1 - t;
        const nx = u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3;
        const ny = u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
        length += Math.hypot(nx - x, ny - y);
        [x, y] = [nx, ny];
      }
      k += 6;
    }
  }
  return length;
}

// The measure's stated accuracy: within 0.01 of the true length, on small curves and large.
describe('the length a trim cuts at', () => {
  it.each([
    [5, 1],
    [12, 1.5],
    [30, 4],
    [100, 1],
    [250, 10],
    [1000, 1],
    [1000, 1.5],
    [1000, 10],
  ])('is within 0.01 of the true length on an ellipse of radius %d stretched %d×', (r, stretch) => {
    const path = ellipse(r * stretch, r);
    const whole = denseLength(path);
    expect(Math.abs(measurePath(path)[0].length - whole)).toBeLessThan(0.01);
    for (const [start, end] of [[0, 0.1], [0, 0.3], [0, 0.75], [0, 0.95], [0.3, 0.45], [0.6, 0.9]]) {
      const piece = denseLength(trimPath(path, start, end, false, true));
      expect(Math.abs(piece - (end - start) * whole)).toBeLessThan(0.01);
    }
  });
});

/** One cubic from (0, 0), scaled by s. */
function cubic(points: number[], s: number): VektaPath {
  const path = new VektaPath();
  const [x1, y1, x2, y2, x3, y3] = points.map((v) => v * s);
  path.moveTo(0, 0);
  path.cubicTo(x1, y1, x2, y2, x3, y3);
  return path;
}

// Where the speed along a curve comes near 0 (a sharp turn back, a cusp, a loop) the measure
// takes more intervals, up to a cap that holds the stated accuracy to about 100 units across;
// a handle lying on its point brings no such turn, at any size.
describe('measuring curves whose speed comes near 0', () => {
  it.each([
    ['a needle turning back', [1, 7, 1, 8, 0.5, 0], 10],
    ['a cusp', [10, 10, 0, 10, 10, 0], 10],
    ['a loop', [10, 6, -4, 6, 6, 0], 10],
    ['a handle on its start point', [0, 0, 5, 10, 10, 10], 100],
    ['a handle on its end point', [5, 0, 10, 10, 10, 10], 100],
    ['both handles on their points', [0, 0, 10, 5, 10, 5], 100],
  ])('measures %s within 0.01, small and large', (_name, points, largest) => {
    for (const s of [1, largest]) {
      const path = cubic(points, s);
      const whole = denseLength(path);
      expect(Math.abs(measurePath(path)[0].length - whole)).toBeLessThan(0.01);
      expect(Math.abs(denseLength(trimPath(path, 0, 0.6, false, true)) - 0.6 * whole)).toBeLessThan(0.01);
    }
  });
});
