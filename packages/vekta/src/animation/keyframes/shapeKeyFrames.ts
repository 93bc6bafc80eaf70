/*
 * Applies keyed geometry to shapes: single numbers for procedural sizes and radii, and whole point
 * lists for paths. The numeric frames take their value from the shared keyedNumbers slot, which
 * must be filled before setValue runs, and mix it into what the component holds now. The path
 * frame reads a flat float list laid out by the component's own points, then blends it into that
 * component's vertexDeform buffer and marks the buffer dirty. A component of another kind is left
 * untouched.
 */
import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import { ActorPath } from '../../shapes/ActorPath';
import { ActorProceduralPath, ActorRectangle, ActorStar } from '../../shapes/ActorProceduralPath';
import { CubicPathPoint } from '../../shapes/PathPoint';
import { blend, keyedNumbers, type KeyFrame, VALUE } from './KeyFrame';
import { KeyFrameNumeric } from './KeyFrameNumeric';
import { KeyFrameWithInterpolation } from './KeyFrameWithInterpolation';

// Sizes of procedural shapes and corner radii, through the setters that rebuild the figure.

export class KeyFrameShapeWidth extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (component instanceof ActorProceduralPath) component.width = blend(component.width, keyedNumbers[VALUE], mix);
  }
}

export class KeyFrameShapeHeight extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (component instanceof ActorProceduralPath) component.height = blend(component.height, keyedNumbers[VALUE], mix);
  }
}

export class KeyFrameCornerRadius extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (component instanceof ActorRectangle) component.radius = blend(component.radius, keyedNumbers[VALUE], mix);
  }
}

export class KeyFrameInnerRadius extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (component instanceof ActorStar) component.innerRadius = blend(component.innerRadius, keyedNumbers[VALUE], mix);
  }
}

/** Element-wise blend of `from` (eased towards `to` by e when given) into `target`. */
export function blendElements(target: Float32Array, count: number, from: Float32Array, to: Float32Array | null, e: number, mix: number): void {
  for (let i = 0; i < count; i++) {
    // With from 10, to 20 and e 0.25, k is 7.5 + 5 = 12.5; a mix of 0.5 over a target of 0 then
    // writes 6.25.
    const k = to === null ? from[i] : from[i] * (1 - e) + to[i] * e;
    // A full mix overwrites without reading the old element, so a NaN left there cannot spread
    // into the result.
    target[i] = mix === 1 ? k : target[i] * (1 - mix) + k * mix;
  }
}

/** The animated values of a path's points, written into its deform buffer. */
export class KeyFramePathVertices extends KeyFrameWithInterpolation {
  _vertices: Float32Array = new Float32Array(0);

  /** Null when the keyed component is not a path. */
  static read(reader: StreamReader, component: ActorComponent | null): KeyFramePathVertices | null {
    const frame = new KeyFramePathVertices();
    frame.readInterpolation(reader);
    if (!(component instanceof ActorPath)) return null;
    const points = component.points;
    let length = 0;
    // Cubic points take six floats and others three, so two cubic points and a straight one give
    // 15. This count must agree with the reading loop below, because a Float32Array silently drops
    // writes past its end.
    for (const p of points) length += p.isCubic ? 6 : 3;
    const v = new Float32Array(length);
    let k = 0;
    reader.openArray('value');
    for (const p of points) {
      v[k++] = reader.readFloat32('translationX');
      v[k++] = reader.readFloat32('translationY');
      if (p instanceof CubicPathPoint) {
        v[k++] = reader.readFloat32('inValueX');
        v[k++] = reader.readFloat32('inValueY');
        v[k++] = reader.readFloat32('outValueX');
        v[k++] = reader.readFloat32('outValueY');
      } else v[k++] = reader.readFloat32('radius');
    }
    reader.closeArray();
    frame._vertices = v;
    // Without this buffer both apply methods would return early, since they do nothing while
    // vertexDeform is null.
    component.makeVertexDeform();
    return frame;
  }

  override apply(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorPath) || component.vertexDeform === null) return;
    const target = component.vertexDeform;
    blendElements(target, Math.min(target.length, this._vertices.length), this._vertices, null, 0, mix);
    component.markVertexDeformDirty();
  }

  override applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void {
    if (!(component instanceof ActorPath) || component.vertexDeform === null) return;
    const target = component.vertexDeform;
    const next = (to as KeyFramePathVertices)._vertices;
    // The shortest of the three lists bounds the blend, so no undefined element is read and turned
    // into NaN.
    const count = Math.min(target.length, this._vertices.length, next.length);
    blendElements(target, count, this._vertices, next, this.easedMix(), mix);
    component.markVertexDeformDirty();
  }
}
