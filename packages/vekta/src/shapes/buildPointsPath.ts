import { Vec2D } from '../math/Vec2D';
import { CubicPathPoint, type PathPoint } from './PathPoint';
import type { VektaPath } from './VektaPath';

/** 1 − 0.55: control points of a rounded corner sit this far (× radius) from the corner. */
const CORNER_CONTROL = 1 - 0.55;

// Scratch vectors of the corner rounding.
const toPrev = new Vec2D();
const toNext = new Vec2D();

function isRounded(p: PathPoint, i: number, n: number, closed: boolean): boolean {
  if (p.pointType !== 'straight' || !((p as unknown as { radius: number }).radius > 0)) return false;
  return closed || (i !== 0 && i !== n - 1);
}

/**
 * The render list of a path's points: straight corners with a radius become two cubic points
 * (the ends of the corner's arc); other points are taken as they are.
 */
export function renderPoints(points: readonly PathPoint[], closed: boolean): readonly PathPoint[] {
  const n = points.length;
  let any = false;
  for (let i = 0; i < n; i++) if (isRounded(points[i], i, n, closed)) any = true;
  if (!any) return points;
  const out: PathPoint[] = [];
  let previous: PathPoint | null = closed ? points[n - 1] : null;
  for (let i = 0; i < n; i++) {
    const p = points[i];
    if (!isRounded(p, i, n, closed)) {
      out.push(p);
      previous = p;
      continue;
    }
    const next = points[(i + 1) % n];
    const pos = p.translation;
    const prevSide = previous === null ? pos : previous.isCubic ? (previous as CubicPathPoint).outControl : previous.translation;
    const nextSide = next.isCubic ? (next as CubicPathPoint).inControl : next.translation;
    Vec2D.subtract(toPrev, prevSide, pos);
    const lp = Math.sqrt(toPrev[0] * toPrev[0] + toPrev[1] * toPrev[1]);
    Vec2D.subtract(toNext, nextSide, pos);
    const ln = Math.sqrt(toNext[0] * toNext[0] + toNext[1] * toNext[1]);
    if (!(lp > 0) || !(ln > 0)) {
      // A neighbour on the corner itself gives the corner no direction: it stays sharp.
      out.push(p);
      previous = p;
      continue;
    }
    toPrev[0] /= lp;
    toPrev[1] /= lp;
    toNext[0] /= ln;
    toNext[1] /= ln;
    const radius = (p as unknown as { radius: number }).radius;
    const r = Math.min(lp, Math.min(ln, radius));
    const a = Vec2D.fromValues(pos[0] + toPrev[0] * r, pos[1] + toPrev[1] * r);
    const aOut = Vec2D.fromValues(pos[0] + toPrev[0] * CORNER_CONTROL * r, pos[1] + toPrev[1] * CORNER_CONTROL * r);
    out.push(CubicPathPoint.fromValues(a, Vec2D.clone(a), aOut));
    const b = Vec2D.fromValues(pos[0] + toNext[0] * r, pos[1] + toNext[1] * r);
    const bIn = Vec2D.fromValues(pos[0] + toNext[0] * CORNER_CONTROL * r, pos[1] + toNext[1] * CORNER_CONTROL * r);
    const second = CubicPathPoint.fromValues(b, bIn, Vec2D.clone(b));
    out.push(second);
    previous = second;
  }
  return out;
}

/** Empties `out` and fills it with one contour through the points, rounding corners by their radius. */
export function buildPointsPath(points: readonly PathPoint[], closed: boolean, out: VektaPath): void {
  out.reset();
  if (points.length === 0) return;
  const r = renderPoints(points, closed);
  const m = r.length;
  out.moveTo(r[0].translation[0], r[0].translation[1]);
  const segments = closed ? m : m - 1;
  for (let i = 0; i < segments; i++) {
    const from = r[i];
    const to = r[(i + 1) % m];
    const cout = from.isCubic ? (from as CubicPathPoint).outControl : null;
    const cin = to.isCubic ? (to as CubicPathPoint).inControl : null;
    const t = to.translation;
    if (cout === null && cin === null) out.lineTo(t[0], t[1]);
    else {
      const c1 = cout ?? from.translation;
      const c2 = cin ?? t;
      out.cubicTo(c1[0], c1[1], c2[0], c2[1], t[0], t[1]);
    }
  }
  if (closed) out.close();
}
