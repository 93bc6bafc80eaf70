/*
 * Holds the points a path is made of: straight ones with a corner radius, and cubic ones with a
 * control on each side. Callers test `isCubic` before they read the controls, since the base class
 * has none. `makeInstance` gives a point with vectors and weights of its own, while the static
 * factories keep the very vectors they are handed.
 */
import { Vec2D } from '../math/Vec2D';

export type PointType = 'straight' | 'mirror' | 'disconnected' | 'asymmetric';

/** File code → point kind. */
export const pointTypeLookup: ReadonlyMap<number, PointType> = new Map<number, PointType>([
  [0, 'straight'],
  [1, 'mirror'],
  [2, 'disconnected'],
  [3, 'asymmetric'],
]);

export function pointTypeText(type: PointType): string {
  return `PointType.${type}`;
}

/** A point of a path, in the path's own space; `weights` only for paths bound to bones. */
export abstract class PathPoint {
  pointType: PointType = 'straight';
  translation = new Vec2D();
  weights: Float32Array | null = null;

  abstract makeInstance(): PathPoint;

  get isCubic(): boolean {
    return false;
  }
}

export class StraightPathPoint extends PathPoint {
  /** Corner radius; 0 or less is a sharp corner. */
  radius = 0;

  static fromTranslation(translation: Vec2D): StraightPathPoint {
    const p = new StraightPathPoint();
    // The vector is kept, not copied: a later change to it moves this point too.
    p.translation = translation;
    return p;
  }

  makeInstance(): StraightPathPoint {
    const p = new StraightPathPoint();
    p.pointType = this.pointType;
    Vec2D.copy(p.translation, this.translation);
    // `slice` gives the instance its own array, so writing its weights leaves the source alone;
    // null stays null.
    p.weights = this.weights === null ? null : this.weights.slice();
    p.radius = this.radius;
    return p;
  }
}

export class CubicPathPoint extends PathPoint {
  inControl = new Vec2D();
  outControl = new Vec2D();

  constructor(type: PointType = 'disconnected') {
    super();
    // The base class's field initialiser has set 'straight' by now, so the kind has to be assigned
    // after `super()`.
    this.pointType = type;
  }

  override get isCubic(): boolean {
    return true;
  }

  /** A disconnected point that holds the three vectors themselves. */
  static fromValues(translation: Vec2D, inControl: Vec2D, outControl: Vec2D): CubicPathPoint {
    const p = new CubicPathPoint('disconnected');
    p.translation = translation;
    p.inControl = inControl;
    p.outControl = outControl;
    return p;
  }

  makeInstance(): CubicPathPoint {
    const p = new CubicPathPoint(this.pointType);
    Vec2D.copy(p.translation, this.translation);
    p.weights = this.weights === null ? null : this.weights.slice();
    Vec2D.copy(p.inControl, this.inControl);
    Vec2D.copy(p.outControl, this.outControl);
    return p;
  }
}
