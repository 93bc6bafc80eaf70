/*
 * Animates the vertices of an image mesh. Reading needs the image itself, for its vertex count,
 * and flags it as deformed by animation; applying then blends into the image's
 * `animationDeformedVertices` and invalidates its drawable. While that array is null, applying
 * does nothing.
 */
import { VektaError } from '../../core/errors';
import { ActorImage } from '../../images/ActorImage';
import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import type { KeyFrame } from './KeyFrame';
import { KeyFrameWithInterpolation } from './KeyFrameWithInterpolation';

/** Positions (x, y per vertex) that replace an image mesh's record positions. */
export class KeyFrameImageVertices extends KeyFrameWithInterpolation {
  _vertices: Float32Array<ArrayBufferLike> = new Float32Array(0);

  readImageVertices(reader: StreamReader, component: ActorComponent | null): void {
    // Checked before anything is read, because the number of floats to read comes from the image;
    // a null component fails here too.
    if (!(component instanceof ActorImage)) {
      throw new VektaError('ERR_BAD_REFERENCE', 'An image-vertices keyframe keys a component that is not an image.');
    }
    this.readInterpolation(reader);
    // Two floats per vertex, so an image of 4 vertices takes 8.
    this._vertices = reader.readFloat32Array(component.vertexCount * 2, 'value');
    component.doesAnimationVertexDeform = true;
  }

  override apply(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorImage)) return;
    const target = component.animationDeformedVertices;
    if (target === null) return;
    const v = this._vertices;
    // The shorter length wins, so neither array is indexed past its end; any further target values
    // stay as they were.
    const n = Math.min(v.length, target.length);
    for (let i = 0; i < n; i++) target[i] = mix === 1 ? v[i] : target[i] * (1 - mix) + v[i] * mix;
    component.invalidateDrawable();
  }

  override applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void {
    if (!(component instanceof ActorImage)) return;
    const target = component.animationDeformedVertices;
    if (target === null) return;
    const e = this.easedMix();
    const from = this._vertices;
    const next = (to as KeyFrameImageVertices)._vertices;
    const n = Math.min(from.length, next.length, target.length);
    for (let i = 0; i < n; i++) {
      const k = from[i] * (1 - e) + next[i] * e;
      // At full mix the keyed value is stored as it is, without reading the old one.
      target[i] = mix === 1 ? k : target[i] * (1 - mix) + k * mix;
    }
    component.invalidateDrawable();
  }
}
