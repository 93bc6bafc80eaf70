/*
 * Generates the points of ellipses, rectangles, triangles, polygons and stars from their size and
 * a few extra numbers. No points are stored: `points` computes a fresh list at each read, so
 * changing a returned point does not alter the figure. The setters only invalidate the drawable,
 * and the base class reads `points` again when its canvas path is next needed. Instances copy the
 * numbers, never the points.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { Vec2D } from '../math/Vec2D';
import type { StreamReader } from '../readers/StreamReader';
import { ActorBasePath } from './ActorBasePath';
import { CubicPathPoint, StraightPathPoint, type PathPoint } from './PathPoint';

/** The circle constant of the ellipse and of rounded corners. */
export const CIRCLE_CONSTANT = 0.55;

/**
 * The default radius of 0 gives the sharp corners of triangles, polygons and stars.
 */
function straight(x: number, y: number, radius = 0): StraightPathPoint {
  const p = StraightPathPoint.fromTranslation(Vec2D.fromValues(x, y));
  p.radius = radius;
  return p;
}

/**
 * A path whose closed figure is generated from a few numbers, centred on the node's origin
 * and stretched to its width and height. Setters that change a value rebuild the figure.
 */
export abstract class ActorProceduralPath extends ActorBasePath {
  _width = 0;
  _height = 0;

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    // Assigning the same value again, as an animation holding still may do, costs no rebuild.
    if (value === this._width) return;
    this._width = value;
    this.invalidateDrawable();
  }

  get height(): number {
    return this._height;
  }
  set height(value: number) {
    if (value === this._height) return;
    this._height = value;
    this.invalidateDrawable();
  }

  get radiusX(): number {
    return this._width / 2;
  }
  get radiusY(): number {
    return this._height / 2;
  }

  get isClosed(): boolean {
    return true;
  }

  get isProcedural(): boolean {
    return true;
  }

  readProcedural(artboard: ActorArtboard, reader: StreamReader): void {
    this.readNode(artboard, reader);
    // Goes through the setters, so a size that differs from the current one also invalidates the
    // drawable.
    this.width = reader.readFloat32('width');
    this.height = reader.readFloat32('height');
  }

  copyProcedural(source: ActorProceduralPath, artboard: ActorArtboard): void {
    this.copyNode(source, artboard);
    this.width = source._width;
    this.height = source._height;
  }
}

/**
 * Four cubic points, starting at (0, -ry) and going on to (rx, 0). The controls lie along the
 * tangent, `CIRCLE_CONSTANT` of a radius away: at 100 by 40 the first point is (0, -20) with
 * controls (-27.5, -20) and (27.5, -20).
 */
export class ActorEllipse extends ActorProceduralPath {
  get points(): PathPoint[] {
    const rx = this.radiusX;
    const ry = this.radiusY;
    const k = CIRCLE_CONSTANT;
    const v = Vec2D.fromValues;
    return [
      CubicPathPoint.fromValues(v(0, -ry), v(-rx * k, -ry), v(rx * k, -ry)),
      CubicPathPoint.fromValues(v(rx, 0), v(rx, -ry * k), v(rx, ry * k)),
      CubicPathPoint.fromValues(v(0, ry), v(rx * k, ry), v(-rx * k, ry)),
      CubicPathPoint.fromValues(v(-rx, 0), v(-rx, ry * k), v(-rx, -ry * k)),
    ];
  }

  override makeInstance(artboard: ActorArtboard): ActorEllipse {
    const e = new (this.constructor as new () => ActorEllipse)();
    e.copyProcedural(this, artboard);
    return e;
  }
}

export class ActorRectangle extends ActorProceduralPath {
  _radius = 0;

  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    if (value === this._radius) return;
    this._radius = value;
    this.invalidateDrawable();
  }

  get points(): PathPoint[] {
    const hw = this._width / 2;
    const hh = this._height / 2;
    // Limited to half the shorter side, so two corners never need more than the edge between them.
    // At 100 by 40 a radius of 30 becomes 20; `_radius` keeps the 30 and applies it again once the
    // rectangle grows.
    const r = Math.min(this._radius, Math.min(hw, hh));
    return [straight(-hw, -hh, r), straight(hw, -hh, r), straight(hw, hh, r), straight(-hw, hh, r)];
  }

  override makeInstance(artboard: ActorArtboard): ActorRectangle {
    const r = new (this.constructor as new () => ActorRectangle)();
    r.copyProcedural(this, artboard);
    // Written past the setter: a new instance starts with `isPathValid` false, so its first path
    // is built with this radius anyway.
    r._radius = this._radius;
    return r;
  }
}

export class ActorTriangle extends ActorProceduralPath {
  get points(): PathPoint[] {
    const rx = this.radiusX;
    const ry = this.radiusY;
    // At 100 by 40 the corners are (0, -20), (50, 20) and (-50, 20).
    return [straight(0, -ry), straight(rx, ry), straight(-rx, ry)];
  }

  override makeInstance(artboard: ActorArtboard): ActorTriangle {
    const t = new (this.constructor as new () => ActorTriangle)();
    t.copyProcedural(this, artboard);
    return t;
  }
}

export class ActorPolygon extends ActorProceduralPath {
  /**
   * A plain field without a setter: a new value reaches the drawing only after something else
   * invalidates the path.
   */
  sides = 5;

  get points(): PathPoint[] {
    const out: PathPoint[] = [];
    // Corners are spaced evenly in angle and then stretched to the size, starting at (0, -height /
    // 2). Four sides at 100 by 40 give (0, -20), (50, 0), (0, 20) and (-50, 0), up to rounding.
    // With 0 sides the loop does not run and the list is empty.
    const step = (Math.PI * 2) / this.sides;
    let angle = -Math.PI / 2;
    for (let i = 0; i < this.sides; i++) {
      out.push(straight(Math.cos(angle) * (this._width / 2), Math.sin(angle) * (this._height / 2)));
      angle += step;
    }
    return out;
  }

  override makeInstance(artboard: ActorArtboard): ActorPolygon {
    const p = new (this.constructor as new () => ActorPolygon)();
    p.copyProcedural(this, artboard);
    p.sides = this.sides;
    return p;
  }
}

export class ActorStar extends ActorProceduralPath {
  pointCount = 5;
  /**
   * A fraction of the outer radii, not a length: at width 100 a value of 0.5 puts the inner points
   * on a horizontal radius of 25. At 0 they all fall on the centre.
   */
  _innerRadius = 0;

  get innerRadius(): number {
    return this._innerRadius;
  }
  set innerRadius(value: number) {
    if (value === this._innerRadius) return;
    this._innerRadius = value;
    this.invalidateDrawable();
  }

  get points(): PathPoint[] {
    const out: PathPoint[] = [straight(0, -this.radiusY)];
    const outer = Vec2D.fromValues(this.radiusX, this.radiusY);
    const inner = Vec2D.fromValues(this.radiusX * this._innerRadius, this.radiusY * this._innerRadius);
    const n = this.pointCount;
    // Half the angle between two tips, because inner points sit between them: 5 tips give 36
    // degrees a step. Even k lands on a tip, odd k on an inner point.
    const step = Math.PI / n;
    let angle = -Math.PI / 2;
    for (let k = 0; k < 2 * n; k++) {
      const r = k % 2 === 0 ? outer : inner;
      out.push(straight(Math.cos(angle) * r[0], Math.sin(angle) * r[1]));
      angle += step;
    }
    return out;
  }

  override makeInstance(artboard: ActorArtboard): ActorStar {
    const s = new (this.constructor as new () => ActorStar)();
    s.copyProcedural(this, artboard);
    s.pointCount = this.pointCount;
    s._innerRadius = this._innerRadius;
    return s;
  }
}
