import type { Mat2D } from '../math/Mat2D';

/** Path commands; each takes the number of point pairs given by `VERB_POINTS`. */
export const PathVerb = { move: 0, line: 1, cubic: 2, close: 3 } as const;
const VERB_POINTS = [1, 1, 3, 0];
/** Scratch of `point`. */
const pen = new Float64Array(2);

export type FillType = 'nonzero' | 'evenodd';

/**
 * The runtime's own canvas path: commands and points in flat lists, a fill type, and a change
 * counter. It can be measured and cut (trims), placed by a matrix into another path, and is
 * handed to the canvas by `render/`.
 *
 * Rebuilding writes over the old commands in place: the lists keep their storage, and a
 * rebuild that writes what was there already leaves `version` alone, so the platform path
 * made from it is kept.
 */
export class VektaPath {
  /**
   * The lists, longer than the content where a build wrote less than an earlier one: they are
   * not cut, since a list cut well below its storage gives the storage up, and a path that
   * grows again (a trim sweeping along its stroke) would then take new storage every frame.
   * Code that reads a path every frame reads the first `_verbCount` and `_pointCount` entries.
   */
  _verbs: number[] = [];
  _points: number[] = [];
  /** How much of each list the current build has written. */
  _verbCount = 0;
  _pointCount = 0;
  /** The counts `_version` stands for. */
  private settledVerbs = 0;
  private settledPoints = 0;
  /** The build wrote something that differs from what `_version` stands for. */
  _changed = false;
  /** A build started since the last settle: the lists may hold more than it wrote. */
  _rebuilt = false;
  _version = 0;
  fillType: FillType = 'nonzero';
  /** The platform path last made from this path (render/ keeps it), and the version it matches. */
  native: unknown = null;
  nativeVersion = -1;
  /** The version at its last draw, and whether that draw found it changed (render/ keeps them). */
  drawnVersion = -1;
  drawnChanged = false;

  /** The commands, one per entry of `PathVerb`. */
  get verbs(): number[] {
    this.settle();
    if (this._verbs.length !== this._verbCount) this._verbs.length = this._verbCount;
    return this._verbs;
  }

  /** The points of the commands, x and y after each other. */
  get points(): number[] {
    this.settle();
    if (this._points.length !== this._pointCount) this._points.length = this._pointCount;
    return this._points;
  }

  /** Grows on every change of the content, so caches of the native path can tell when to rebuild. */
  get version(): number {
    this.settle();
    return this._version;
  }

  /** Ends the current build: counts a change when it wrote something else or less than before. */
  private settle(): void {
    // Drawing asks for the version of every path every frame: a settled path answers without its lists.
    if (!this._rebuilt && !this._changed) return;
    this._rebuilt = false;
    if (this.settledVerbs !== this._verbCount || this.settledPoints !== this._pointCount) {
      this.settledVerbs = this._verbCount;
      this.settledPoints = this._pointCount;
      this._changed = true;
    }
    if (this._changed) {
      this._changed = false;
      this._version++;
    }
  }

  /** Starts a new build over the old content. */
  reset(): void {
    this._rebuilt = true;
    this._verbCount = 0;
    this._pointCount = 0;
  }

  get isEmpty(): boolean {
    return this._verbCount === 0;
  }

  private verb(v: number): void {
    const list = this._verbs;
    const i = this._verbCount++;
    if (i >= list.length) {
      list.push(v);
      this._changed = true;
    } else if (list[i] !== v) {
      list[i] = v;
      this._changed = true;
    }
  }

  private point(x: number, y: number): void {
    pen[0] = x;
    pen[1] = y;
    this.pointAt(pen, 0);
  }

  /** Writes the point at `src[i]`, `src[i + 1]`: numbers read from a list are not boxed on the way. */
  private pointAt(src: Float64Array, i: number): void {
    const list = this._points;
    const k = this._pointCount;
    this._pointCount = k + 2;
    const x = src[i];
    const y = src[i + 1];
    if (k + 1 >= list.length) {
      if (k < list.length) list.length = k;
      list.push(x, y);
      this._changed = true;
      return;
    }
    if (list[k] !== x || list[k + 1] !== y) {
      list[k] = x;
      list[k + 1] = y;
      this._changed = true;
    }
  }

  moveTo(x: number, y: number): void {
    this.verb(PathVerb.move);
    this.point(x, y);
  }

  lineTo(x: number, y: number): void {
    this.verb(PathVerb.line);
    this.point(x, y);
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.verb(PathVerb.cubic);
    this.point(c1x, c1y);
    this.point(c2x, c2y);
    this.point(x, y);
  }

  // The same commands with their points read from a list, for code that builds paths every
  // frame: a number passed to a call the engine does not inline is boxed in a new heap number.

  /** `moveTo(src[i], src[i + 1])`. */
  moveToAt(src: Float64Array, i: number): void {
    this.verb(PathVerb.move);
    this.pointAt(src, i);
  }

  /** `lineTo(src[i], src[i + 1])`. */
  lineToAt(src: Float64Array, i: number): void {
    this.verb(PathVerb.line);
    this.pointAt(src, i);
  }

  /** `cubicTo` of the six numbers from `src[i]` on. */
  cubicToAt(src: Float64Array, i: number): void {
    this.verb(PathVerb.cubic);
    this.pointAt(src, i);
    this.pointAt(src, i + 2);
    this.pointAt(src, i + 4);
  }

  close(): void {
    this.verb(PathVerb.close);
  }

  setFillType(type: FillType): void {
    if (this.fillType === type) return;
    this.fillType = type;
    this._changed = true;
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
    const from = source._verbs;
    const fromCount = source._verbCount;
    const pts = source._points;
    const ptsCount = source._pointCount;
    // As `verb` and `point` would, in one loop each: a shape's path is put together every frame it moves.
    const verbs = this._verbs;
    let changed = this._changed;
    let v = this._verbCount;
    for (let i = 0; i < fromCount; i++, v++) {
      const verb = from[i];
      if (v >= verbs.length) {
        verbs.push(verb);
        changed = true;
      } else if (verbs[v] !== verb) {
        verbs[v] = verb;
        changed = true;
      }
    }
    this._verbCount = v;
    const list = this._points;
    let k = this._pointCount;
    const a = m === null ? 1 : m[0], b = m === null ? 0 : m[1], c = m === null ? 0 : m[2];
    const d = m === null ? 1 : m[3], tx = m === null ? 0 : m[4], ty = m === null ? 0 : m[5];
    for (let i = 0; i < ptsCount; i += 2, k += 2) {
      let x = pts[i];
      let y = pts[i + 1];
      if (m !== null) {
        const px = x;
        x = a * px + c * y + tx;
        y = b * px + d * y + ty;
      }
      if (k + 1 >= list.length) {
        if (k < list.length) list.length = k;
        list.push(x, y);
        changed = true;
      } else if (list[k] !== x || list[k + 1] !== y) {
        list[k] = x;
        list[k + 1] = y;
        changed = true;
      }
    }
    this._pointCount = k;
    this._changed = changed;
  }

  /** Calls `visit` per command with its first point index; for code that replays the path. */
  static pointCount(verb: number): number {
    return VERB_POINTS[verb];
  }
}
