/*
 * Maps block types to functions that create a shape, path or paint and fill it from the reader.
 * `fill`, `stroke` and `procedural` build such functions from a constructor callback, so that a
 * row names only its class and, where needed, its extra fields. Shapes and plain paths have rows
 * written out in full, as each has a read method of its own.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorComponent } from '../nodes/ActorComponent';
import { BlockType } from '../readers/blockTypeTable';
import type { StreamReader } from '../readers/StreamReader';
import { RendoActorShape } from '../render/RendoActorShape';
import { RendoColorFill, RendoColorStroke, RendoGradientFill, RendoGradientStroke, RendoRadialFill, RendoRadialStroke, type RendoFill, type RendoStroke } from '../render/RendoPaints';
import { RendoActorEllipse, RendoActorPath, RendoActorPolygon, RendoActorRectangle, RendoActorStar, RendoActorTriangle } from '../render/RendoPaths';
import type { ActorProceduralPath } from './ActorProceduralPath';

/**
 * The type allows null, but the readers built here always return the object they made.
 */
type Reader = (artboard: ActorArtboard, reader: StreamReader) => ActorComponent | null;

/**
 * `make` is a callback rather than an instance because the row is built once and its reader may
 * run many times; each run needs a fresh object.
 */
function fill(make: () => RendoFill): Reader {
  return (artboard, reader) => {
    const f = make();
    f.readFill(artboard, reader);
    return f;
  };
}

function stroke(make: () => RendoStroke): Reader {
  return (artboard, reader) => {
    const s = make();
    s.readStroke(artboard, reader);
    return s;
  };
}

/**
 * `T` lets `more` reach fields that only the concrete class has, such as `sides`.
 */
function procedural<T extends ActorProceduralPath>(make: () => T, more?: (path: T, reader: StreamReader) => void): Reader {
  return (artboard, reader) => {
    const p = make();
    p.readProcedural(artboard, reader);
    // Runs after the shared fields have been read, and is skipped for kinds without extras, such
    // as the ellipse. Keep this order, as both parts take their values from the same reader.
    more?.(p, reader);
    return p;
  };
}

/** The component factory's rows for shapes, paths and paints. */
export const shapeComponentKinds: [number, Reader][] = [
  [
    BlockType.shape,
    (artboard, reader) => {
      const shape = new RendoActorShape();
      shape.readShape(artboard, reader);
      return shape;
    },
  ],
  [
    BlockType.path,
    (artboard, reader) => {
      const path = new RendoActorPath();
      path.readPath(artboard, reader);
      return path;
    },
  ],
  [BlockType.colorFill, fill(() => new RendoColorFill())],
  [BlockType.colorStroke, stroke(() => new RendoColorStroke())],
  [BlockType.gradientFill, fill(() => new RendoGradientFill())],
  [BlockType.gradientStroke, stroke(() => new RendoGradientStroke())],
  [BlockType.radialGradientFill, fill(() => new RendoRadialFill())],
  [BlockType.radialGradientStroke, stroke(() => new RendoRadialStroke())],
  [BlockType.ellipse, procedural(() => new RendoActorEllipse())],
  [
    BlockType.rectangle,
    procedural(
      () => new RendoActorRectangle(),
      (r, reader) => {
        // Stored as read, with no limit applied here.
        r._radius = reader.readFloat32('cornerRadius');
      },
    ),
  ],
  [BlockType.triangle, procedural(() => new RendoActorTriangle())],
  [
    BlockType.star,
    procedural(
      () => new RendoActorStar(),
      (s, reader) => {
        // The count is read before the inner radius; the two reads should not be swapped.
        s.pointCount = reader.readUint32('points');
        s._innerRadius = reader.readFloat32('innerRadius');
      },
    ),
  ],
  [
    BlockType.polygon,
    procedural(
      () => new RendoActorPolygon(),
      (p, reader) => {
        p.sides = reader.readUint32('sides');
      },
    ),
  ],
];
