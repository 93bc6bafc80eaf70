import { beforeAll, describe, expect, it } from 'vitest';
import { asCanvas, FakeCanvas, fakePathFactory, FakePath, type Call } from '../../test/fakeCanvas';
import { VektaPath } from '../shapes/VektaPath';
import { paintOnCanvas, setNativePathFactory } from './nativePath';

beforeAll(() => setNativePathFactory(fakePathFactory));

/** Also records the canvas's own current path, and what a fill or stroke without a path drew. */
class TracingCanvas extends FakeCanvas {
  current = new FakePath();
  override beginPath(): void {
    super.beginPath();
    this.current = new FakePath();
  }
  moveTo(x: number, y: number): void {
    this.current.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.current.lineTo(x, y);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number): void {
    this.current.bezierCurveTo(a, b, c, d, x, y);
  }
  closePath(): void {
    this.current.closePath();
  }
  override fill(path?: FakePath | string, rule?: string): void {
    if (path instanceof FakePath) super.fill(path, rule);
    else this.calls.push(['fill current', this.current.ops, path]);
  }
}

function square(path: VektaPath, size: number): void {
  path.reset();
  path.addRect(0, 0, size, size);
}

describe('how a runtime path reaches the canvas', () => {
  it('traces a path that changed at its last draw and again since, and keeps a platform path for one that holds', () => {
    const canvas = new TracingCanvas();
    const path = new VektaPath();
    const draw = (size: number): Call => {
      square(path, size);
      paintOnCanvas(asCanvas(canvas), path, false, 'evenodd');
      return canvas.calls[canvas.calls.length - 1];
    };
    const drawn = (size: number): Call[] => [['M', 0, 0], ['L', size, 0], ['L', size, size], ['L', 0, size], ['Z']];
    // First draw, then a first change: platform paths.
    expect(draw(1)).toEqual(['fill', drawn(1), 'evenodd', expect.anything()]);
    expect(draw(2)).toEqual(['fill', drawn(2), 'evenodd', expect.anything()]);
    // Changing on every draw: traced, each time with the new commands.
    expect(draw(3)).toEqual(['fill current', drawn(3), 'evenodd']);
    expect(draw(4)).toEqual(['fill current', drawn(4), 'evenodd']);
    // Held still: a platform path, then the same one while it holds.
    const still = draw(4);
    expect(still).toEqual(['fill', drawn(4), 'evenodd', expect.anything()]);
    expect(draw(4)[1]).toBe(still[1]);
    // One change after holding still is a platform path again.
    expect(draw(5)).toEqual(['fill', drawn(5), 'evenodd', expect.anything()]);
  });
});
