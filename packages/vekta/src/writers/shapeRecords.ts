/*
 * Describes shapes, paths and paints as plain data, which the rows of shapeRecordWriters turn into
 * file content. The type field selects the row, and the tree is expressed by parent slots rather
 * than by nesting. Optional fields that are left out get their defaults in those writers, not
 * here, so a default is changed there.
 */
import type { BlendModeName } from '../drawables/blendModes';
import type { ColorRecord, NodeFields, Vec2Record } from './records';
import type { SkinnableFields } from './rigRecords';

export interface DrawableFields extends NodeFields {
  isVisible?: boolean;
  /**
   * A number is written as the code itself, without a lookup by name.
   */
  blendMode?: BlendModeName | number;
  drawOrder?: number;
}

export interface ShapeRecord extends DrawableFields {
  type: 'shape';
  transformAffectsStroke?: boolean;
}

/**
 * The type separates the two layouts: only straight points have a radius, and the other kinds must
 * give both handles. Weights matter only when the path binds bones.
 */
export type PointRecord =
  | { type: 'straight'; translation: Vec2Record; radius?: number; weights?: readonly number[] }
  | { type: 'mirror' | 'disconnected' | 'asymmetric'; translation: Vec2Record; in: Vec2Record; out: Vec2Record; weights?: readonly number[] };

export interface PathRecord extends NodeFields, SkinnableFields {
  type: 'path';
  isVisible?: boolean;
  isClosed?: boolean;
  /**
   * Required, unlike the rest; an empty array gives a path with a zero point count.
   */
  points: PointRecord[];
}

export interface ProceduralRecord extends NodeFields {
  type: 'ellipse' | 'rectangle' | 'triangle' | 'star' | 'polygon';
  width?: number;
  height?: number;
  /** Rectangles. */
  cornerRadius?: number;
  /** Stars: outer points and inner radius as a fraction of the outer one. */
  points?: number;
  innerRadius?: number;
  /** Polygons. */
  sides?: number;
}

/** r, g, b, a, position. */
export type StopRecord = readonly [number, number, number, number, number];

/**
 * One set of fields serves solid and gradient paints, so the compiler accepts stops on a solid
 * paint; the writer simply skips what the kind does not use.
 */
interface PaintFields {
  name?: string;
  parent?: number;
  opacity?: number;
  /** Solid kinds. */
  color?: ColorRecord;
  /** Gradient kinds. */
  stops?: readonly StopRecord[];
  start?: Vec2Record;
  end?: Vec2Record;
  /** Radial kinds. */
  secondaryRadiusScale?: number;
}

export interface FillRecord extends PaintFields {
  type: 'colorFill' | 'gradientFill' | 'radialGradientFill';
  fillRule?: 'evenOdd' | 'nonZero' | number;
}

export interface StrokeRecord extends PaintFields {
  type: 'colorStroke' | 'gradientStroke' | 'radialGradientStroke';
  width?: number;
  cap?: 'butt' | 'round' | 'square';
  join?: 'miter' | 'round' | 'bevel';
  trim?: 'off' | 'sequential' | 'synced';
  /**
   * The three trim values are written only when trim is not 'off' and the file version is above
   * 19.
   */
  trimStart?: number;
  trimEnd?: number;
  trimOffset?: number;
}

export type ShapeComponentRecord = ShapeRecord | PathRecord | ProceduralRecord | FillRecord | StrokeRecord;
