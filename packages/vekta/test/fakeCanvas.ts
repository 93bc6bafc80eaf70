// A recording stand-in for the browser canvas: drawing code is checked against the calls it
// makes, with no canvas at all.
import type { NativePath, VektaCanvas } from '../src/render/VektaCanvas';

/**
 * The method's name, then what was recorded of its arguments; some methods add the style in force
 * or leave arguments out.
 */
export type Call = [string, ...unknown[]];

/** A platform path that records its commands. */
export class FakePath {
  /**
   * Recorded calls hold this array itself, not a copy, so commands added to the path after a draw
   * also show up in that draw's record.
   */
  readonly ops: Call[] = [];
  moveTo(x: number, y: number): void {
    this.ops.push(['M', round(x), round(y)]);
  }
  lineTo(x: number, y: number): void {
    this.ops.push(['L', round(x), round(y)]);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number): void {
    this.ops.push(['C', round(a), round(b), round(c), round(d), round(x), round(y)]);
  }
  closePath(): void {
    this.ops.push(['Z']);
  }
}

/**
 * Rounds to three decimals so floating-point noise does not break comparisons: 0.12345 becomes
 * 0.123. Adding 0 turns negative zero into plain zero, as for -0.0001, which strict equality
 * checks in tests can tell apart.
 */
export function round(v: number): number {
  return Math.round(v * 1000) / 1000 + 0;
}

/**
 * Keeps the rounded coordinates and the stops in the order added. Four args mean a linear
 * gradient, six a radial one.
 */
export class FakeGradient {
  readonly stops: [number, string][] = [];
  constructor(readonly args: number[]) {}
  addColorStop(at: number, color: string): void {
    this.stops.push([at, color]);
  }
}

/** Records every call with the style in force when something is drawn. */
export class FakeCanvas {
  readonly calls: Call[] = [];
  /**
   * The same size as the picture getImageData returns; the two should change together.
   */
  readonly canvas = { width: 100, height: 100 };
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  private stack: unknown[][] = [];

  /**
   * Builds a new object on each call, so later style changes leave earlier records alone. Line cap
   * and join are not part of it.
   */
  private style(): Record<string, unknown> {
    return { fill: this.fillStyle, stroke: this.strokeStyle, width: this.lineWidth, alpha: this.globalAlpha, op: this.globalCompositeOperation };
  }
  save(): void {
    this.calls.push(['save']);
    // restore unpacks these seven values by position, so both lists must keep the same order.
    this.stack.push([this.fillStyle, this.strokeStyle, this.lineWidth, this.globalAlpha, this.globalCompositeOperation, this.lineCap, this.lineJoin]);
  }
  restore(): void {
    this.calls.push(['restore']);
    // With nothing saved, the call is still recorded but the style stays as it is.
    const s = this.stack.pop();
    // As a canvas does, the line ends and joins come back too.
    if (s) [this.fillStyle, this.strokeStyle, this.lineWidth, this.globalAlpha, this.globalCompositeOperation, this.lineCap, this.lineJoin] = s as [unknown, unknown, number, number, string, string, string];
  }
  translate(x: number, y: number): void {
    this.calls.push(['translate', round(x), round(y)]);
  }
  scale(x: number, y: number): void {
    this.calls.push(['scale', round(x), round(y)]);
  }
  transform(...m: number[]): void {
    this.calls.push(['transform', ...m.map(round)]);
  }
  /**
   * Arguments are kept unrounded, since they need not be numbers: a canvas also accepts a matrix
   * object here.
   */
  setTransform(...m: unknown[]): void {
    this.calls.push(['setTransform', ...m]);
  }
  /**
   * The answer is the identity whatever transforms were recorded before; the fake does not
   * accumulate them.
   */
  getTransform(): DOMMatrix {
    return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 } as DOMMatrix;
  }
  beginPath(): void {
    this.calls.push(['beginPath']);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.calls.push(['rect', round(x), round(y), round(w), round(h)]);
  }
  clip(path?: unknown, rule?: string): void {
    // Anything but a FakePath is recorded as a bare clip, without its rule.
    if (path instanceof FakePath) this.calls.push(['clip', path.ops, rule]);
    else this.calls.push(['clip']);
  }
  fill(path?: FakePath, rule?: string): void {
    // Without a path: the current one (an image mesh's own triangles).
    this.calls.push(['fill', path?.ops ?? [], rule, this.style()]);
  }
  stroke(path: FakePath): void {
    this.calls.push(['stroke', path.ops, this.style()]);
  }
  clearRect(...a: number[]): void {
    this.calls.push(['clearRect', ...a]);
  }
  drawImage(_image: unknown, x: number, y: number): void {
    // Records the position and blend mode, not the image or a drawn size.
    this.calls.push(['drawImage', x, y, this.globalCompositeOperation]);
  }
  getImageData(): ImageData {
    // A new, fully transparent picture each time, and the read itself is not recorded.
    return { data: new Uint8ClampedArray(100 * 100 * 4), width: 100, height: 100 } as unknown as ImageData;
  }
  putImageData(): void {
    this.calls.push(['putImageData']);
  }
  createLinearGradient(...a: number[]): FakeGradient {
    return new FakeGradient(a.map(round));
  }
  createRadialGradient(...a: number[]): FakeGradient {
    return new FakeGradient(a.map(round));
  }

  /** Only the calls of the given names. */
  only(...names: string[]): Call[] {
    return this.calls.filter((c) => names.includes(c[0]));
  }
}

/**
 * The cast hides members the fake lacks: code that calls one compiles but throws when the test
 * runs.
 */
export function asCanvas(fake: FakeCanvas): VektaCanvas {
  return fake as unknown as VektaCanvas;
}

export function fakePathFactory(): NativePath {
  // Must be a real FakePath, because clip tests for the class and fill and stroke read its ops.
  return new FakePath() as unknown as NativePath;
}
