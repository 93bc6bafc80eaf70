// Imported only by recordWriters, whose tables spread these rows; the field writers it supplies
// are used inside the rows' functions, never while this module loads.
import { BlendMode } from '../drawables/blendModes';
import { PropertyType } from '../animation/propertyTypeTable';
import { BlockType } from '../readers/blockTypeTable';
import type { KeyFrameRecord } from './records';
import type { ComponentWriter, KeyFrameWriter } from './recordWriters';
import { writeComponentFields, writeInterpolation, writeNodeFields } from './recordWriters';
import { writeSkinnableFields } from './rigRecordWriters';
import type { DrawableFields, FillRecord, PathRecord, ProceduralRecord, ShapeRecord, StrokeRecord } from './shapeRecords';
import type { StreamWriter } from './StreamWriter';

/**
 * Each constant is the last version without the field, not the first with it. The tests below read
 * > or <=, so with 20 here the blend mode is first written for version 21.
 */
const BLEND_MODE_VERSION = 20;
const TRANSFORM_AFFECTS_STROKE_VERSION = 21;
const CAP_JOIN_VERSION = 18;
const TRIM_VERSION = 19;

/**
 * These numbers go into the file as they are, so changing one changes the meaning of the written
 * bytes.
 */
const pointCodes = { straight: 0, mirror: 1, disconnected: 2, asymmetric: 3 } as const;
const capCodes = { butt: 0, round: 1, square: 2 } as const;
const joinCodes = { miter: 0, round: 1, bevel: 2 } as const;
const trimCodes = { off: 0, sequential: 1, synced: 2 } as const;

export function writeDrawableFields(w: StreamWriter, r: DrawableFields): void {
  writeNodeFields(w, r);
  w.writeBool('isVisible', r.isVisible ?? true);
  // Older versions have no byte here at all; writing one would shift the fields that follow in the
  // binary form.
  if (w.version > BLEND_MODE_VERSION) {
    const mode = r.blendMode ?? 'srcOver';
    // A numeric blend mode is written unchanged, which lets a caller store a code that has no
    // name; a name is looked up in BlendMode.
    w.writeUint8('blendMode', typeof mode === 'number' ? mode : BlendMode[mode]);
  }
  w.writeUint16('drawOrder', r.drawOrder ?? 0);
}

/**
 * A path takes the node fields but not the drawable ones, so it has a visibility flag of its own
 * and no blend mode or draw order. The skin fields come between the node fields and that flag.
 */
function writePath(w: StreamWriter, r: PathRecord): void {
  writeNodeFields(w, r);
  writeSkinnableFields(w, r);
  // Must stay the same condition as the one in writeSkinnableFields, since weights belong to the
  // points only when bones were written.
  const bound = (r.bones ?? []).length > 0;
  w.writeBool('isVisible', r.isVisible ?? true);
  w.writeBool('isClosed', r.isClosed ?? false);
  w.openArray('points');
  w.writeUint16Length(r.points.length);
  for (const p of r.points) {
    w.openObject('point');
    w.writeUint8('pointType', pointCodes[p.type]);
    w.writeFloat32Array('translation', p.translation);
    // The point type written just before decides what follows: one radius for a straight point, or
    // the in and out handles for the other three kinds.
    if (p.type === 'straight') w.writeFloat32('radius', p.radius ?? 0);
    else {
      w.writeFloat32Array('in', p.in);
      w.writeFloat32Array('out', p.out);
    }
    // Once the path is bound, every point carries weights, even those that give none: they get 8
    // zeros if straight and 24 otherwise. Weights that are given are written at their own length,
    // so the caller has to supply 8 or 24 values to match. On an unbound path given weights are
    // dropped.
    if (bound) w.writeFloat32Array('weights', p.weights ?? new Array<number>(p.type === 'straight' ? 8 : 24).fill(0));
    w.closeObject();
  }
  w.closeArray();
}

/**
 * Width and height are common to the five kinds. Ellipses and triangles end there, and the others
 * add their own fields.
 */
function writeProcedural(w: StreamWriter, r: ProceduralRecord): void {
  writeNodeFields(w, r);
  w.writeFloat32('width', r.width ?? 0);
  w.writeFloat32('height', r.height ?? 0);
  if (r.type === 'rectangle') w.writeFloat32('cornerRadius', r.cornerRadius ?? 0);
  if (r.type === 'star') {
    w.writeUint32('points', r.points ?? 5);
    w.writeFloat32('innerRadius', r.innerRadius ?? 0);
  }
  if (r.type === 'polygon') w.writeUint32('sides', r.sides ?? 5);
}

function writePaintFields(w: StreamWriter, r: FillRecord | StrokeRecord): void {
  writeComponentFields(w, r);
  w.writeFloat32('opacity', r.opacity ?? 1);
  // Solid paints end after the colour, which is opaque black by default; the rest of the function
  // is for the gradient kinds.
  if (r.type === 'colorFill' || r.type === 'colorStroke') {
    w.writeFloat32Array('color', r.color ?? [0, 0, 0, 1]);
    return;
  }
  const stops = r.stops ?? [];
  // Counts stops, not floats. Two stops give a count of 2 followed by 10 floats, because flat()
  // joins the five numbers of each stop. The count has to fit in one byte.
  w.writeUint8('numColorStops', stops.length);
  w.writeFloat32Array('colorStops', stops.flat());
  w.writeFloat32Array('start', r.start ?? [0, 0]);
  w.writeFloat32Array('end', r.end ?? [0, 0]);
  if (r.type === 'radialGradientFill' || r.type === 'radialGradientStroke') w.writeFloat32('secondaryRadiusScale', r.secondaryRadiusScale ?? 1);
}

function writeFill(w: StreamWriter, r: FillRecord): void {
  writePaintFields(w, r);
  const rule = r.fillRule ?? 'evenOdd';
  // A number passes through unchanged; of the names, evenOdd becomes 0 and nonZero 1.
  w.writeUint8('fillRule', typeof rule === 'number' ? rule : rule === 'evenOdd' ? 0 : 1);
}

/**
 * The version decides how far the record goes: up to 18 it ends after the width, 19 adds cap and
 * join, and from 20 the trim code follows. The early returns depend on these limits rising in this
 * order.
 */
function writeStroke(w: StreamWriter, r: StrokeRecord): void {
  writePaintFields(w, r);
  w.writeFloat32('width', r.width ?? 1);
  if (w.version <= CAP_JOIN_VERSION) return;
  w.writeUint8('cap', capCodes[r.cap ?? 'butt']);
  w.writeUint8('join', joinCodes[r.join ?? 'miter']);
  if (w.version <= TRIM_VERSION) return;
  const trim = r.trim ?? 'off';
  w.writeUint8('trim', trimCodes[trim]);
  // With trimming off the code is the last field, and any trim values in the record are ignored.
  if (trim === 'off') return;
  w.writeFloat32('start', r.trimStart ?? 0);
  w.writeFloat32('end', r.trimEnd ?? 1);
  w.writeFloat32('offset', r.trimOffset ?? 0);
}

/**
 * Adapts a function for one record type to the general ComponentWriter. The cast is unchecked, so
 * R has to fit the type name the row is listed under.
 */
function row<R>(blockType: number, write: (w: StreamWriter, r: R) => void): ComponentWriter {
  return { blockType, write: (w, r) => write(w, r as R) };
}

/**
 * The five procedural kinds share one writer, as do the three fills and the three strokes. Those
 * writers look at the record's type again to choose the kind's fields, so only the block type
 * differs between such rows.
 */
export const shapeComponentWriters: [string, ComponentWriter][] = [
  [
    'shape',
    row<ShapeRecord>(BlockType.shape, (w, r) => {
      writeDrawableFields(w, r);
      // Written last, and only from version 22 on.
      if (w.version > TRANSFORM_AFFECTS_STROKE_VERSION) w.writeBool('transformAffectsStroke', r.transformAffectsStroke ?? false);
    }),
  ],
  ['path', row<PathRecord>(BlockType.path, writePath)],
  ['ellipse', row<ProceduralRecord>(BlockType.ellipse, writeProcedural)],
  ['rectangle', row<ProceduralRecord>(BlockType.rectangle, writeProcedural)],
  ['triangle', row<ProceduralRecord>(BlockType.triangle, writeProcedural)],
  ['star', row<ProceduralRecord>(BlockType.star, writeProcedural)],
  ['polygon', row<ProceduralRecord>(BlockType.polygon, writeProcedural)],
  ['colorFill', row<FillRecord>(BlockType.colorFill, writeFill)],
  ['gradientFill', row<FillRecord>(BlockType.gradientFill, writeFill)],
  ['radialGradientFill', row<FillRecord>(BlockType.radialGradientFill, writeFill)],
  ['colorStroke', row<StrokeRecord>(BlockType.colorStroke, writeStroke)],
  ['gradientStroke', row<StrokeRecord>(BlockType.gradientStroke, writeStroke)],
  ['radialGradientStroke', row<StrokeRecord>(BlockType.radialGradientStroke, writeStroke)],
];

function values(f: KeyFrameRecord): readonly number[] {
  return f.values ?? [];
}

/**
 * Time is stored in double precision and the value in single. A value that is missing or not a
 * number is written as 0.
 */
const numericFrame: KeyFrameWriter = (w, f) => {
  w.writeFloat64('time', f.time);
  writeInterpolation(w, f.interpolation);
  w.writeFloat32('value', typeof f.value === 'number' ? f.value : 0);
};

/**
 * No count is written, so the length of the array must be known to the reader from the property
 * itself.
 */
const colorFrame: KeyFrameWriter = (w, f) => {
  w.writeFloat64('time', f.time);
  writeInterpolation(w, f.interpolation);
  w.writeFloat32Array('value', values(f));
};

const gradientFrame: KeyFrameWriter = (w, f) => {
  w.writeFloat64('time', f.time);
  writeInterpolation(w, f.interpolation);
  // Counts the floats that follow, not the stops as numColorStops does in writePaintFields.
  // Missing values give 0 and an empty array.
  w.writeUint16('length', values(f).length);
  w.writeFloat32Array('value', values(f));
};

/**
 * Path vertices: `values` in the deform layout; `pointKinds` names each point's kind, so
 * that the JSON form gets its labels (3 values for a straight point, 6 for a cubic one).
 */
const pathVerticesFrame: KeyFrameWriter = (w, f) => {
  w.writeFloat64('time', f.time);
  writeInterpolation(w, f.interpolation);
  const v = values(f);
  w.openArray('value');
  // Walks through the values once, in step with the kinds. A straight point followed by a mirror
  // point takes values 0 to 2, then 3 to 8, so nine are needed. If the values are too short for
  // the kinds, undefined reaches the writer; values beyond the last kind are ignored.
  let k = 0;
  for (const kind of f.pointKinds ?? []) {
    w.writeFloat32('translationX', v[k++]);
    w.writeFloat32('translationY', v[k++]);
    if (kind === 'straight') w.writeFloat32('radius', v[k++]);
    else {
      w.writeFloat32('inValueX', v[k++]);
      w.writeFloat32('inValueY', v[k++]);
      w.writeFloat32('outValueX', v[k++]);
      w.writeFloat32('outValueY', v[k++]);
    }
  }
  w.closeArray();
};

/**
 * Rows are keyed by the property's number. Radial gradients use the same frame layout as linear
 * ones, and the single-number properties at the end are all mapped to numericFrame.
 */
export const shapeKeyFrameWriters: [number, KeyFrameWriter][] = [
  [PropertyType.pathVertices, pathVerticesFrame],
  [PropertyType.fillColor, colorFrame],
  [PropertyType.strokeColor, colorFrame],
  [PropertyType.fillGradient, gradientFrame],
  [PropertyType.strokeGradient, gradientFrame],
  [PropertyType.fillRadial, gradientFrame],
  [PropertyType.strokeRadial, gradientFrame],
  ...[
    PropertyType.strokeWidth,
    PropertyType.strokeOpacity,
    PropertyType.fillOpacity,
    PropertyType.width,
    PropertyType.height,
    PropertyType.cornerRadius,
    PropertyType.innerRadius,
    PropertyType.strokeStart,
    PropertyType.strokeEnd,
    PropertyType.strokeOffset,
  ].map((id): [number, KeyFrameWriter] => [id, numericFrame]),
];
