import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorComponent } from '../nodes/ActorComponent';
import { PaintKind, type PaintKindValue } from '../paints/paintEnums';
import { BlockType } from '../readers/blockTypeTable';
import type { StreamReader } from '../readers/StreamReader';
import { RendoActorShape } from '../render/RendoActorShape';
import { RendoFill, RendoStroke } from '../render/RendoPaints';
import { ActorPath } from './ActorPath';
import { ActorEllipse, ActorPolygon, ActorRectangle, ActorStar, ActorTriangle, type ActorProceduralPath } from './ActorProceduralPath';

type Reader = (artboard: ActorArtboard, reader: StreamReader) => ActorComponent | null;

function fill(kind: PaintKindValue): Reader {
  return (artboard, reader) => {
    const f = new RendoFill(kind);
    f.readFill(artboard, reader);
    return f;
  };
}

function stroke(kind: PaintKindValue): Reader {
  return (artboard, reader) => {
    const s = new RendoStroke(kind);
    s.readStroke(artboard, reader);
    return s;
  };
}

function procedural<T extends ActorProceduralPath>(make: () => T, more?: (path: T, reader: StreamReader) => void): Reader {
  return (artboard, reader) => {
    const p = make();
    p.readProcedural(artboard, reader);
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
      const path = new ActorPath();
      path.readPath(artboard, reader);
      return path;
    },
  ],
  [BlockType.colorFill, fill(PaintKind.color)],
  [BlockType.colorStroke, stroke(PaintKind.color)],
  [BlockType.gradientFill, fill(PaintKind.linear)],
  [BlockType.gradientStroke, stroke(PaintKind.linear)],
  [BlockType.radialGradientFill, fill(PaintKind.radial)],
  [BlockType.radialGradientStroke, stroke(PaintKind.radial)],
  [BlockType.ellipse, procedural(() => new ActorEllipse())],
  [
    BlockType.rectangle,
    procedural(
      () => new ActorRectangle(),
      (r, reader) => {
        r._radius = reader.readFloat32('cornerRadius');
      },
    ),
  ],
  [BlockType.triangle, procedural(() => new ActorTriangle())],
  [
    BlockType.star,
    procedural(
      () => new ActorStar(),
      (s, reader) => {
        s.pointCount = reader.readUint32('points');
        s._innerRadius = reader.readFloat32('innerRadius');
      },
    ),
  ],
  [
    BlockType.polygon,
    procedural(
      () => new ActorPolygon(),
      (p, reader) => {
        p.sides = reader.readUint32('sides');
      },
    ),
  ],
];
