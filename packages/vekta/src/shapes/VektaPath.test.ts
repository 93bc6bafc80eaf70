import { describe, expect, it } from 'vitest';
import { measurePath } from './PathMeasure';
import { VektaPath } from './VektaPath';

/** Writes a polyline through the first `n` of a fixed list of points over the path's old content. */
function build(path: VektaPath, n: number): VektaPath {
  const xs = [0, 10, 10, 30, 30];
  path.reset();
  path.moveTo(xs[0], 0);
  for (let i = 1; i < n; i++) path.lineTo(xs[i], i % 2 === 0 ? 0 : 5);
  return path;
}

// A rebuild writes over the old lists and leaves them at their longest: what lies past the
// new content must never be read as part of the path.
describe('rebuilding a path over its old content', () => {
  it('counts a change when it writes less, and holds only what it wrote', () => {
    const path = build(new VektaPath(), 5);
    const long = path.version;
    const longLength = measurePath(path)[0].length;
    build(path, 3);
    expect(path.version).toBeGreaterThan(long);
    expect(path.verbs).toEqual([0, 1, 1]);
    expect(path.points).toEqual([0, 0, 10, 5, 10, 0]);
    expect(measurePath(path)[0].length).toBeCloseTo(Math.hypot(10, 5) + 5, 9);
    expect(measurePath(path)[0].length).toBeLessThan(longLength);
  });

  it('counts no change for the same content, and a change when it grows back', () => {
    const path = build(new VektaPath(), 5);
    build(path, 2);
    const short = path.version;
    build(path, 2);
    expect(path.version).toBe(short);
    build(path, 5);
    expect(path.version).toBeGreaterThan(short);
    expect(path.verbs).toEqual([0, 1, 1, 1, 1]);
    expect(path.points).toEqual([0, 0, 10, 5, 10, 0, 30, 5, 30, 0]);
  });

  it('adds only the written content of another path', () => {
    const source = build(new VektaPath(), 5);
    build(source, 2);
    const out = new VektaPath();
    out.addPath(source, null);
    expect(out.verbs).toEqual([0, 1]);
    expect(out.points).toEqual([0, 0, 10, 5]);
  });
});
