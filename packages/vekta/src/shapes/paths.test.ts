/*
 * Checks how lists of points become path commands, and which points the procedural shapes produce.
 * The first group builds small paths and squares through `buildPointsPath` or `renderPoints`,
 * covering corner rounding, its limits and its degenerate cases. The second sets a figure's size
 * and reads its `points`. Numbers go through `round` before most comparisons, so that
 * floating-point noise does not fail them.
 */
import { describe, expect, it } from 'vitest';
import { round } from '../../test/fakeCanvas';
import { Vec2D } from '../math/Vec2D';
import { ActorEllipse, ActorPolygon, ActorRectangle, ActorStar, ActorTriangle, type ActorProceduralPath } from './ActorProceduralPath';
import { buildPointsPath, renderPoints } from './buildPointsPath';
import { CubicPathPoint, StraightPathPoint, type PathPoint } from './PathPoint';
import { VektaPath } from './VektaPath';

function corner(x: number, y: number, radius = 0): StraightPathPoint {
  const p = StraightPathPoint.fromTranslation(Vec2D.fromValues(x, y));
  p.radius = radius;
  return p;
}

function square(radii: [number, number, number, number]): PathPoint[] {
  // The list order matters to the rounding tests: corners are rounded in turn, and each one sees
  // the arc already made for the corner before it.
  return [corner(0, 0, radii[0]), corner(10, 0, radii[1]), corner(10, 10, radii[2]), corner(0, 10, radii[3])];
}

/** The path's commands with rounded numbers. */
function commands(points: PathPoint[], closed: boolean): (string | number)[][] {
  const path = new VektaPath();
  buildPointsPath(points, closed, path);
  const out: (string | number)[][] = [];
  let k = 0;
  for (const verb of path.verbs) {
    // Points are stored as x, y pairs, so a cubic takes 3 · 2 = 6 numbers and a close takes none;
    // `k` must advance by that much to stay in step with the verbs.
    const n = VektaPath.pointCount(verb) * 2;
    // The string is indexed by the verb's code, so its letters must stay in the order of
    // `PathVerb`: 0 is M, 3 is Z.
    out.push(['MLCZ'[verb], ...path.points.slice(k, k + n).map(round)]);
    k += n;
  }
  return out;
}

const xy = (v: ArrayLike<number>): number[] => [round(v[0]), round(v[1])];

describe('building a path from its points', () => {
  it.each([
    ['no points', [], true, []],
    ['one open point', [corner(1, 2)], false, [['M', 1, 2]]],
    ['one closed point', [corner(1, 2)], true, [['M', 1, 2], ['L', 1, 2], ['Z']]],
  ] as const)('gives %s the expected commands', (_name, points, closed, expected) => {
    // With no points the builder returns before `close`, hence no Z. A single closed point has one
    // segment, which leads back to itself and gives the L.
    expect(commands([...points], closed)).toEqual(expected);
  });

  it('keeps the two ends of an open path sharp and rounds them on a closed one', () => {
    // Only the first and last points have a radius: these are the two that an open path leaves
    // sharp. When closed, the first arc starts 2 along the edge towards (0, 10), which is (0, 2).
    const radii: [number, number, number, number] = [2, 0, 0, 2];
    expect(commands(square(radii), false)[0]).toEqual(['M', 0, 0]);
    expect(commands(square(radii), true)[0]).toEqual(['M', 0, 2]);
  });

  it('rounds a square of side 10 with radius 2: 8 points, arcs with controls 0.9 from the corner', () => {
    // The cast holds because all four corners are rounded, and each is replaced by two cubic
    // points. The controls sit at (1 − 0.55) · 2 = 0.9 from the corner.
    const r = renderPoints(square([2, 2, 2, 2]), true) as CubicPathPoint[];
    expect(r).toHaveLength(8);
    expect(xy(r[0].translation)).toEqual([0, 2]);
    expect(xy(r[0].outControl)).toEqual([0, 0.9]);
    expect(xy(r[1].translation)).toEqual([2, 0]);
    expect(xy(r[1].inControl)).toEqual([0.9, 0]);
  });

  it('bounds each radius by what is left of the edges: 8, 2, 8, 2 for radii of 8', () => {
    // The first corner has 10 free on both sides and takes its full 8, ending at (8, 0). That
    // leaves 2 before the second corner, whose arc ends at (10, 2); the third then has 8 behind
    // it, and the fourth 2 again.
    const r = renderPoints(square([8, 8, 8, 8]), true);
    // The distance of each arc's start from its corner is that corner's radius.
    const corners = [[0, 0], [10, 0], [10, 10], [0, 10]];
    // Each corner yields two points, so entry `2 * i` is the start of corner `i`'s arc.
    const radii = corners.map(([x, y], i) => round(Math.hypot(r[2 * i].translation[0] - x, r[2 * i].translation[1] - y)));
    expect(radii).toEqual([8, 2, 8, 2]);
  });

  it('measures the first and last corners of a closed path against unrounded neighbours', () => {
    // The first corner looks back at the raw point (0, 10), 10 away, so it keeps its radius of 8.
    // The last looks ahead to the raw point (0, 0) and keeps 8 too.
    const r = renderPoints(square([8, 0, 0, 8]), true);
    expect(xy(r[0].translation)).toEqual([0, 8]);
    // The last corner's arc ends 2 from the first corner on the closing edge.
    expect(xy(r[r.length - 1].translation)).toEqual([0, 2]);
  });

  it.each([
    ['the point before it', [corner(0, 0), corner(10, 0), corner(10, 0, 3), corner(10, 10)]],
    ['the point after it', [corner(0, 0), corner(10, 0, 3), corner(10, 0), corner(10, 10)]],
  ])('keeps a rounded corner sharp when %s lies on it, with no NaN in the path', (_where, points) => {
    const drawn = commands(points, true);
    // The distance to the coinciding neighbour is 0, and dividing by it would give NaN; the corner
    // has to be passed through before that division.
    expect(drawn.flat().some((v) => typeof v === 'number' && Number.isNaN(v))).toBe(false);
    expect(drawn).toEqual([['M', 0, 0], ['L', 10, 0], ['L', 10, 0], ['L', 10, 10], ['L', 0, 0], ['Z']]);
  });

  it('joins a cubic point and a straight point by a cubic whose second control is the straight point', () => {
    // The in control (-1, 0) must not show up in the result: this is the first point of an open
    // path, so no segment arrives at it.
    const c = CubicPathPoint.fromValues(Vec2D.fromValues(0, 0), Vec2D.fromValues(-1, 0), Vec2D.fromValues(1, 1));
    expect(commands([c, corner(5, 0)], false)).toEqual([['M', 0, 0], ['C', 1, 1, 5, 0, 5, 0]]);
  });
});

function figure<T extends ActorProceduralPath>(path: T, width: number, height: number): T {
  path._width = width;
  path._height = height;
  return path;
}

describe('procedural shapes', () => {
  it('gives an ellipse of 100 × 50 its points with controls at 0.55', () => {
    const [top, right] = figure(new ActorEllipse(), 100, 50).points as CubicPathPoint[];
    // The controls lie 0.55 of the half size from their point: 0.55 · 50 = 27.5 along x here, and
    // 0.55 · 25 = 13.75 along y for the right point.
    expect([xy(top.translation), xy(top.inControl), xy(top.outControl)]).toEqual([[0, -25], [-27.5, -25], [27.5, -25]]);
    expect([xy(right.translation), xy(right.inControl), xy(right.outControl)]).toEqual([[50, 0], [50, -13.75], [50, 13.75]]);
  });

  it.each([
    [30, 20],
    [0, 0],
    [-5, -5],
  ])('clamps a rectangle of 100 × 40 with corner radius %d to radius %d', (given, expected) => {
    // The largest radius allowed is half the shorter side, 40 / 2 = 20; a negative one becomes 0.
    const rect = figure(new ActorRectangle(), 100, 40);
    rect._radius = given;
    const points = rect.points as StraightPathPoint[];
    expect(points.map((p) => p.radius)).toEqual([expected, expected, expected, expected]);
    expect(points.map((p) => xy(p.translation))).toEqual([[-50, -20], [50, -20], [50, 20], [-50, 20]]);
  });

  it('gives a star of 5 points 11 points, the first two at the top, the third inner', () => {
    const star = figure(new ActorStar(), 2, 2);
    star._innerRadius = 0.5;
    const points = star.points;
    // Two points per spike make 10, plus one extra at the top. That extra one is what remains when
    // `pointCount` is 0.
    expect(points).toHaveLength(11);
    expect(xy(points[0].translation)).toEqual([0, -1]);
    expect(xy(points[1].translation)).toEqual([0, -1]);
    // Half of the 2π/5 between spikes, measured from the top at −π/2: the direction of the first
    // inner point.
    const a = -Math.PI / 2 + Math.PI / 5;
    expect(xy(points[2].translation)).toEqual([round(Math.cos(a) * 0.5), round(Math.sin(a) * 0.5)]);
    star.pointCount = 0;
    expect(star.points).toHaveLength(1);
  });

  it('gives a polygon of 3 sides its corners and one of 0 sides nothing; a triangle its three', () => {
    const poly = figure(new ActorPolygon(), 2, 2);
    poly.sides = 3;
    // The corners are 120° apart from the top, so the second lies at 30°: x is cos 30° and y is
    // sin 30° = 0.5.
    const c = round(Math.cos(Math.PI / 6));
    expect(poly.points.map((p) => xy(p.translation))).toEqual([[0, -1], [c, 0.5], [-c, 0.5]]);
    poly.sides = 0;
    expect(poly.points).toEqual([]);
    expect(figure(new ActorTriangle(), 4, 2).points.map((p) => xy(p.translation))).toEqual([[0, -1], [2, 1], [-2, 1]]);
  });
});
