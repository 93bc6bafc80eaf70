/*
 * Lists the readers for path, shape and paint keyframes as pairs, which `keyFrameKinds` spreads
 * into its map. `KeyFrameReader` is imported as a type only: that module needs this array while it
 * loads, so a value import back from it would close a cycle. Fill and stroke ids often share a
 * reader, since the frame itself checks the component when it is applied.
 */
import { PropertyType } from '../propertyTypeTable';
import type { KeyFrameReader } from './keyFrameKinds';
import type { KeyFrameNumeric } from './KeyFrameNumeric';
import {
  KeyFrameFillColor,
  KeyFrameGradient,
  KeyFramePaintOpacity,
  KeyFrameRadial,
  KeyFrameStrokeColor,
  KeyFrameStrokeEnd,
  KeyFrameStrokeOffset,
  KeyFrameStrokeStart,
  KeyFrameStrokeWidth,
} from './paintKeyFrames';
import { KeyFrameCornerRadius, KeyFrameInnerRadius, KeyFramePathVertices, KeyFrameShapeHeight, KeyFrameShapeWidth } from './shapeKeyFrames';

/**
 * Does the same as `numericKind`, which lives in the module that imports this one. `make` is
 * called for every keyframe, so no two share state.
 */
function numeric(make: () => KeyFrameNumeric): KeyFrameReader {
  return (reader) => {
    const frame = make();
    frame.readNumeric(reader);
    return frame;
  };
}

const fillColor: KeyFrameReader = (reader) => {
  const frame = new KeyFrameFillColor();
  frame.readColor(reader);
  return frame;
};

/**
 * Same layout as a fill colour; the frame class differs in accepting strokes alone.
 */
const strokeColor: KeyFrameReader = (reader) => {
  const frame = new KeyFrameStrokeColor();
  frame.readColor(reader);
  return frame;
};

/**
 * Used for fills and strokes alike, because the frame accepts any paint that is not solid.
 */
const gradient: KeyFrameReader = (reader) => {
  const frame = new KeyFrameGradient();
  frame.readGradient(reader);
  return frame;
};

/**
 * Reads exactly as a plain gradient does, a length and then that many floats. The extra leading
 * value matters only later, when `write` splits the list.
 */
const radial: KeyFrameReader = (reader) => {
  const frame = new KeyFrameRadial();
  frame.readGradient(reader);
  return frame;
};

/** Keyframe kinds of paths, procedural shapes and paints, by property id. */
export const shapeKeyFrameKinds: [number, KeyFrameReader][] = [
  [PropertyType.pathVertices, (reader, component) => KeyFramePathVertices.read(reader, component)],
  [PropertyType.fillColor, fillColor],
  [PropertyType.fillGradient, gradient],
  [PropertyType.fillRadial, radial],
  [PropertyType.strokeColor, strokeColor],
  [PropertyType.strokeGradient, gradient],
  [PropertyType.strokeRadial, radial],
  [PropertyType.strokeWidth, numeric(() => new KeyFrameStrokeWidth())],
  [PropertyType.strokeOpacity, numeric(() => new KeyFramePaintOpacity())],
  [PropertyType.fillOpacity, numeric(() => new KeyFramePaintOpacity())],
  [PropertyType.width, numeric(() => new KeyFrameShapeWidth())],
  [PropertyType.height, numeric(() => new KeyFrameShapeHeight())],
  [PropertyType.cornerRadius, numeric(() => new KeyFrameCornerRadius())],
  [PropertyType.innerRadius, numeric(() => new KeyFrameInnerRadius())],
  [PropertyType.strokeStart, numeric(() => new KeyFrameStrokeStart())],
  [PropertyType.strokeEnd, numeric(() => new KeyFrameStrokeEnd())],
  [PropertyType.strokeOffset, numeric(() => new KeyFrameStrokeOffset())],
];
