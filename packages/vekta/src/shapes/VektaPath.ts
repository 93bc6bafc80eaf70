import type { Mat2D } from '../math/Mat2D';

/** Path commands; each takes the number of point pairs given by `VERB_POINTS`. */
export const PathVerb = { move: 0, line: 1, cubic: 2, close: 3 } as const;
const VERB_POINTS = [1, 1, 3, 0];

export type FillType = 'nonzero' | 'evenodd';

/**
 * The runtime's own canvas path: commands and points in flat lists that are emptied and
 * refilled rather than replaced, a fill type, and a change counter. It can be measured and cut
 * (trims), placed by a matrix into another path, and is handed to the canvas by `render/`.
 */
export class VektaPath {
  verbs: number[] = [];
  points: number[] = [];
  fillType: FillType = 'nonzero';
  /** Grows on every change, so caches of the native path can tell when to rebuild. */
  version = 0;
  /** The platform path last made from this path (render/ keeps it), and the version it matches. */
  native: unknown = null;
  nativeVersion = -1;

  reset(): void {
    this.verbs.length = 0;
    this.points.length = 0;
    this.version++;
  }

  get isEmpty(): boolean {
    return this.verbs.length === 0;
  }

  moveTo(x: number, y: number): void {
    this.verbs.push(PathVerb.move);
    this.points.push(x, y);
    this.version++;
  }

  lineTo(x: number, y: number): void {
    this.verbs.push(PathVerb.line);
    this.points.push(x, y);
    this.version++;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.verbs.push(PathVerb.cubic);
    this.points.push(c1x, c1y, c2x, c2y, x, y);
    this.version++;
  }

  close(): void {
    this.verbs.push(PathVerb.close);
    this.version++;
  }

  setFillType(type: FillType): void {
    if (this.fillType === type) return;
    this.fillType = type;
    this.version++;
  }

  addRect(left: number, top: number, right: number, bottom: number): void {
    this.moveTo(left, top);
    this.lineTo(right, top);
    this.lineTo(right, bottom);
    this.lineTo(left, bottom);
    this.close();
  }

  /** Appends every command of `source`, its points mapped by `m` (none: as they are). */
  addPath(source: VektaPath, m: Mat2D | null): void {
    const verbs = source.verbs;
    const pts = source.points;
    for (let i = 0; i < verbs.length; i++) this.verbs.push(verbs[i]);
    if (m === null) {
      for (let i = 0; i < pts.length; i++) this.points.push(pts[i]);
    } else {
      const a = m[0], b = m[1], c = m[2], d = m[3], tx = m[4], ty = m[5];
      for (let i = 0; i < pts.length; i += 2) {
        const x = pts[i];
        const y = pts[i + 1];
        this.points.push(a * x + c * y + tx, b * x + d * y + ty);
      }
    }
    this.version++;
  }

  /** Calls `visit` per command with its first point index; for code that replays the path. */
  static pointCount(verb: number): number {
    return VERB_POINTS[verb];
  }
}
