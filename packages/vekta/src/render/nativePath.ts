import { PathVerb, type VektaPath } from '../shapes/VektaPath';
import type { NativePath, NativePathFactory } from './VektaCanvas';

let factory: NativePathFactory = () => new Path2D();

/** Replaces how platform paths are made (tests use a recording path). */
export function setNativePathFactory(make: NativePathFactory): void {
  factory = make;
}

/**
 * The platform path of a runtime path, made again only when the runtime path changed since
 * the last call: a still shape costs no path building per frame.
 */
export function nativePathOf(path: VektaPath): NativePath {
  if (path.native !== null && path.nativeVersion === path.version) return path.native as NativePath;
  const native = factory();
  const verbs = path.verbs;
  const p = path.points;
  let k = 0;
  for (let i = 0; i < verbs.length; i++) {
    switch (verbs[i]) {
      case PathVerb.move:
        native.moveTo(p[k], p[k + 1]);
        k += 2;
        break;
      case PathVerb.line:
        native.lineTo(p[k], p[k + 1]);
        k += 2;
        break;
      case PathVerb.cubic:
        native.bezierCurveTo(p[k], p[k + 1], p[k + 2], p[k + 3], p[k + 4], p[k + 5]);
        k += 6;
        break;
      default:
        native.closePath();
    }
  }
  path.native = native;
  path.nativeVersion = path.version;
  return native;
}

export function canvasFillRule(path: VektaPath): CanvasFillRule {
  return path.fillType;
}
