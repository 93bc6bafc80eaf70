import type { ActorArtboard } from '../core/ActorArtboard';
import { ActorImage } from '../images/ActorImage';
import { blendIsModulate, blendKeepsDestination, compositeOperationOf, drawLayered, Layered, type LayerPainter } from './blend';
import type { DecodedImage, RendoActor } from './RendoActor';
import { RendoActorShape } from './RendoActorShape';
import type { VektaCanvas } from './VektaCanvas';

/** The view always hands in a whole 2D context; the mesh also needs its path building. */
export type MeshCanvas = VektaCanvas & Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'closePath'>;

function sizeOf(image: DecodedImage): [number, number] {
  const i = image as { width?: number | { baseVal: { value: number } }; height?: number | { baseVal: { value: number } } };
  const w = typeof i.width === 'number' ? i.width : (i.width?.baseVal.value ?? 0);
  const h = typeof i.height === 'number' ? i.height : (i.height?.baseVal.value ?? 0);
  return [w, h];
}

/** How far, in device pixels, a triangle's clip reaches past its edges. */
const SEAM_PIXELS = 1;

// The grown triangle of the current draw: x, y per corner; edge normals per edge.
const grown = new Float64Array(6);
const normals = new Float64Array(6);

/**
 * Offsets each edge of the triangle outward by `grow` and meets neighbouring edges in their
 * mitre, so that the clip reaches past every edge by the same amount. Very sharp corners are
 * held back to a few times `grow`.
 */
function growTriangle(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, grow: number): void {
  grown[0] = x0;
  grown[1] = y0;
  grown[2] = x1;
  grown[3] = y1;
  grown[4] = x2;
  grown[5] = y2;
  if (grow === 0) return;
  // The sign of the area tells which side of each edge is outside.
  const side = (x1 - x0) * (y2 - y0) - (y1 - y0) * (x2 - x0) > 0 ? 1 : -1;
  for (let e = 0; e < 3; e++) {
    const ax = grown[2 * e], ay = grown[2 * e + 1];
    const bx = grown[(2 * e + 2) % 6], by = grown[(2 * e + 3) % 6];
    const dx = bx - ax, dy = by - ay;
    const length = Math.sqrt(dx * dx + dy * dy);
    normals[2 * e] = length > 0 ? (side * dy) / length : 0;
    normals[2 * e + 1] = length > 0 ? (-side * dx) / length : 0;
  }
  for (let v = 0; v < 3; v++) {
    // Corner v lies between edge v − 1 (ending at it) and edge v (starting at it).
    const p = (v + 2) % 3;
    const nx = normals[2 * p] + normals[2 * v];
    const ny = normals[2 * p + 1] + normals[2 * v + 1];
    const dot = normals[2 * p] * normals[2 * v] + normals[2 * p + 1] * normals[2 * v + 1];
    const k = grow / Math.max(1 + dot, 0.25);
    grown[2 * v] += nx * k;
    grown[2 * v + 1] += ny * k;
  }
}

/**
 * An image mesh on a 2D canvas, which has no textured triangles: each triangle is clipped and
 * the atlas drawn through the affine map that takes its texture triangle onto its positions.
 */
export class RendoActorImage extends ActorImage implements LayerPainter {
  /** The seam overlap of the draw under way, for the layered blend's passes. */
  private _grow = 0;

  _vertexBuffer = new Float32Array(0);
  /** Texture coordinates in atlas pixels. */
  _uvBuffer = new Float32Array(0);
  _indices: Uint16Array<ArrayBufferLike> | null = null;
  _image: DecodedImage | null = null;
  /** False after an invalidation: the next draw rebuilds the positions. */
  _verticesValid = false;

  invalidateDrawable(): void {
    this._verticesValid = false;
    if (this.artboard !== undefined) this.artboard.changeVersion++;
  }

  initializeGraphics(): void {
    const triangles = this.triangles;
    if (triangles === null) return;
    const n = this.vertexCount;
    this._vertexBuffer = new Float32Array(2 * n);
    this._uvBuffer = new Float32Array(2 * n);
    this._indices = triangles;
    this.updateVertexUVBuffer(this._uvBuffer);
    const images = (this.artboard.actor as RendoActor).images;
    const image = images[this.atlasIndex];
    if (image === undefined) {
      throw new RangeError(`Image "${this.name}" samples atlas ${this.atlasIndex}, but ${images.length} atlases were decoded.`);
    }
    this._image = image;
    const [w, h] = sizeOf(image);
    const uv = this._uvBuffer;
    for (let i = 0; i < n; i++) {
      uv[2 * i] *= w;
      uv[2 * i + 1] *= h;
    }
    this._verticesValid = false;
  }

  /** Refreshes the positions when invalidated; false when there is nothing to draw. */
  updateVertices(): boolean {
    if (this._indices === null || this._image === null) return false;
    if (!this._verticesValid) {
      this.updateVertexPositionBuffer(this._vertexBuffer);
      this._verticesValid = true;
    }
    return true;
  }

  draw(canvas: VektaCanvas): void {
    if (this.triangles === null || this.renderCollapsed || !(this.renderOpacity > 0)) return;
    // Shapes and images read the blend mode alike: dst draws nothing.
    if (blendKeepsDestination(this.blendMode)) return;
    if (!this.updateVertices()) return;
    const c = canvas as MeshCanvas;
    c.save();
    try {
      RendoActorShape.prototype.clip.call(this as unknown as RendoActorShape, c);
      c.globalAlpha = Math.min(1, this.renderOpacity);
      c.globalCompositeOperation = compositeOperationOf(this.blendMode);
      if (!this.isConnectedToBones) {
        const m = this.worldTransform;
        c.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
      }
      const t = c.getTransform();
      const scale = Math.sqrt(Math.abs(t.a * t.d - t.b * t.c));
      const grow = scale > 0 ? SEAM_PIXELS / scale : 0;
      if (blendIsModulate(this.blendMode)) {
        // The canvas has no modulate: computed on a layer, under the mesh only.
        this._grow = grow;
        c.globalCompositeOperation = 'source-over';
        drawLayered(c, this, Layered.Modulate, 'source-over');
      } else this.drawTriangles(c, grow);
    } finally {
      c.restore();
    }
  }

  /** @internal the layered blend's source: the mesh as drawn. */
  paintSource(ctx: VektaCanvas): void {
    this.drawTriangles(ctx as MeshCanvas, this._grow);
  }

  /** @internal the layered blend's coverage: the mesh's triangles, as clipped when drawn. */
  paintCoverage(ctx: VektaCanvas): void {
    const c = ctx as MeshCanvas;
    const p = this._vertexBuffer;
    const indices = this._indices as Uint16Array<ArrayBufferLike>;
    c.beginPath();
    for (let k = 0; k + 2 < indices.length; k += 3) {
      const i0 = 2 * indices[k];
      const i1 = 2 * indices[k + 1];
      const i2 = 2 * indices[k + 2];
      growTriangle(p[i0], p[i0 + 1], p[i1], p[i1 + 1], p[i2], p[i2 + 1], this._grow);
      c.moveTo(grown[0], grown[1]);
      c.lineTo(grown[2], grown[3]);
      c.lineTo(grown[4], grown[5]);
      c.closePath();
    }
    c.fill();
  }

  /**
   * Each triangle is clipped a little wider than it is (`grow`, in the positions' units), so that
   * the anti-aliased edges of neighbouring triangles overlap instead of leaving a seam.
   */
  drawTriangles(c: MeshCanvas, grow: number): void {
    const image = this._image as DecodedImage;
    const p = this._vertexBuffer;
    const t = this._uvBuffer;
    const indices = this._indices as Uint16Array<ArrayBufferLike>;
    for (let k = 0; k + 2 < indices.length; k += 3) {
      const i0 = 2 * indices[k];
      const i1 = 2 * indices[k + 1];
      const i2 = 2 * indices[k + 2];
      const x0 = p[i0], y0 = p[i0 + 1], x1 = p[i1], y1 = p[i1 + 1], x2 = p[i2], y2 = p[i2 + 1];
      const u0 = t[i0], v0 = t[i0 + 1];
      const du1 = t[i1] - u0, dv1 = t[i1 + 1] - v0, du2 = t[i2] - u0, dv2 = t[i2 + 1] - v0;
      const det = du1 * dv2 - du2 * dv1;
      // A triangle without area in the atlas has no texture to map.
      if (det === 0) continue;
      const dx1 = x1 - x0, dy1 = y1 - y0, dx2 = x2 - x0, dy2 = y2 - y0;
      const a = (dx1 * dv2 - dx2 * dv1) / det;
      const b = (dy1 * dv2 - dy2 * dv1) / det;
      const cc = (dx2 * du1 - dx1 * du2) / det;
      const d = (dy2 * du1 - dy1 * du2) / det;
      growTriangle(x0, y0, x1, y1, x2, y2, grow);
      c.save();
      c.beginPath();
      c.moveTo(grown[0], grown[1]);
      c.lineTo(grown[2], grown[3]);
      c.lineTo(grown[4], grown[5]);
      c.closePath();
      c.clip();
      c.transform(a, b, cc, d, x0 - a * u0 - cc * v0, y0 - b * u0 - d * v0);
      c.drawImage(image, 0, 0);
      c.restore();
    }
  }

  override makeInstance(artboard: ActorArtboard): RendoActorImage {
    const image = new RendoActorImage();
    image.copyImage(this, artboard);
    return image;
  }
}
