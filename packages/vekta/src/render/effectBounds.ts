import type { ActorDrawable } from '../drawables/ActorDrawable';
import { RendoActorImage } from './RendoActorImage';
import { RendoActorShape } from './RendoActorShape';

/** minX, minY, maxX, maxY in artboard space; starts empty (min above max). */
export type Bounds = Float64Array;

export function emptyBounds(b: Bounds): Bounds {
  b[0] = Infinity;
  b[1] = Infinity;
  b[2] = -Infinity;
  b[3] = -Infinity;
  return b;
}

function add(b: Bounds, x: number, y: number, margin: number): void {
  if (x - margin < b[0]) b[0] = x - margin;
  if (y - margin < b[1]) b[1] = y - margin;
  if (x + margin > b[2]) b[2] = x + margin;
  if (y + margin > b[3]) b[3] = y + margin;
}

/** What a layer-effect renderer covers besides its drawables (its shadows); it answers itself. */
export interface BoundedDrawable {
  addContentBounds(b: Bounds): boolean;
}

/**
 * Widens `b` by what the drawable can paint. False when that is not known, and the caller
 * then works on its whole layer.
 */
export function addDrawableBounds(d: ActorDrawable, b: Bounds): boolean {
  if (d instanceof RendoActorShape) {
    // Control points bound their curves; a stroke reaches half its width out, more at mitred corners.
    let margin = 1;
    for (const s of d.strokes) margin = Math.max(margin, s.width * 2);
    const points = d.path.points;
    for (let i = 0; i + 1 < points.length; i += 2) add(b, points[i], points[i + 1], margin);
    return true;
  }
  if (d instanceof RendoActorImage) {
    if (d.triangles === null) return true;
    if (!d.updateVertices()) return true;
    const p = d._vertexBuffer;
    const world = d.worldTransform;
    const bound = d.isConnectedToBones;
    for (let i = 0; i + 1 < p.length; i += 2) {
      const x = p[i];
      const y = p[i + 1];
      if (bound) add(b, x, y, 1);
      else add(b, world[0] * x + world[2] * y + world[4], world[1] * x + world[3] * y + world[5], 1);
    }
    return true;
  }
  const bounded = d as unknown as Partial<BoundedDrawable>;
  if (typeof bounded.addContentBounds === 'function') return bounded.addContentBounds(b);
  return false;
}
