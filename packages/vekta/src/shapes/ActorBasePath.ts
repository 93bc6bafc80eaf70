import { Mat2D } from '../math/Mat2D';
import { ActorNode } from '../nodes/ActorNode';
import { DirtyFlags } from '../nodes/flags';
import { buildPointsPath } from './buildPointsPath';
import type { PathPoint } from './PathPoint';
import type { VektaPath } from './VektaPath';

/** What a path needs of the shape that draws it. */
export interface PathOwner extends ActorNode {
  readonly isShape: boolean;
  addPath(path: ActorBasePath): boolean;
  removePath(path: ActorBasePath): void;
  invalidateShape(): void;
  /** Only where the shape lies in the artboard changed, not its paths in its own space. */
  invalidateShapePlacement(): void;
}

/**
 * The role editable and procedural paths share: the shape that draws it, its points, the
 * transform that places them, and its own cached canvas path in the points' space.
 */
export abstract class ActorBasePath extends ActorNode {
  shape: PathOwner | null = null;
  /** The canvas path of the points; made by `initializeGraphics`, absent before. */
  _path: VektaPath | null = null;
  isPathValid = false;

  get isPath(): boolean {
    return true;
  }

  abstract get points(): readonly PathPoint[];
  abstract get isClosed(): boolean;

  get deformedPoints(): readonly PathPoint[] {
    return this.points;
  }

  get pathTransform(): Mat2D {
    return this.worldTransform;
  }

  /** Attaches the path to the nearest shape above it, at any depth. */
  updateShape(): void {
    if (this.shape !== null) this.shape.removePath(this);
    let found: PathOwner | null = null;
    for (let n = this.parent; n !== null; n = n.parent) {
      if ((n as Partial<PathOwner>).isShape === true) {
        found = n as PathOwner;
        break;
      }
    }
    this.shape = found;
    if (found !== null) found.addPath(this);
  }

  override completeResolve(): void {
    super.completeResolve();
    this.updateShape();
  }

  override onDirty(dirt: number): void {
    super.onDirty(dirt);
    const shape = this.shape;
    if (shape === null) return;
    // Moved along with its shape, of which it is a child: it lies in the shape's space as before.
    if (dirt === DirtyFlags.WorldTransformDirty && this.parent === shape && this.constraints === null && this.pathTransform === this.worldTransform) {
      shape.invalidateShapePlacement();
    } else shape.invalidateShape();
  }

  invalidatePath(): void {
    this.isPathValid = false;
  }

  invalidateDrawable(): void {
    this.invalidatePath();
    if (this.shape !== null) this.shape.invalidateShape();
  }

  initializeGraphics(makePath: () => VektaPath): void {
    this._path = makePath();
  }

  /** The canvas path, rebuilt from the deformed points when it was invalidated. */
  get path(): VektaPath | null {
    const path = this._path;
    if (path === null) return null;
    if (!this.isPathValid) {
      this.isPathValid = true;
      buildPointsPath(this.deformedPoints, this.isClosed, path);
    }
    return path;
  }
}

/** Identity for paths whose points are already in artboard space. */
export const IDENTITY: Readonly<Mat2D> = new Mat2D();
