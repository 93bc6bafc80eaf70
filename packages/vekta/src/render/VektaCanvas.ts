/**
 * The part of the browser's CanvasRenderingContext2D the runtime draws with. Only render/
 * names the platform canvas; tests hand in a recording fake of this shape.
 */
export type VektaCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'transform'
  | 'setTransform'
  | 'getTransform'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'clearRect'
  | 'drawImage'
  | 'getImageData'
  | 'putImageData'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'globalAlpha'
  | 'globalCompositeOperation'
> & { readonly canvas: { width: number; height: number } };

/** A canvas path the platform draws; `Path2D` in a browser. */
export type NativePath = Path2D;

/** Makes an empty platform path. */
export type NativePathFactory = () => NativePath;

/** Copies the canvas's current transform (a, b, c, d, e, f) into `out`. */
export function readCanvasTransform(canvas: VektaCanvas, out: Float64Array): void {
  const t = canvas.getTransform();
  out[0] = t.a;
  out[1] = t.b;
  out[2] = t.c;
  out[3] = t.d;
  out[4] = t.e;
  out[5] = t.f;
}
