import type { PropertyName } from '../animation/propertyTypeTable';
import type { ImageComponentRecord } from './imageRecords';
import type { RigRecord } from './rigRecords';
import type { ShapeComponentRecord } from './shapeRecords';

/**
 * The content of an animation file, as tools author it and tests build fixtures. Component
 * references are slots: component i of `components` is slot i + 1, and 0 is the root.
 * Fields left out take the reader's initial values.
 */
export interface VektaFile {
  version: number;
  artboards: ArtboardRecord[];
  /** Embedded atlas images (encoded image files), written before or after the artboards. */
  atlases?: AtlasesRecord;
}

export interface AtlasesRecord {
  images: Uint8Array[];
  beforeArtboards?: boolean;
}

export type Vec2Record = readonly [number, number];
export type ColorRecord = readonly [number, number, number, number];

export interface ArtboardRecord {
  name?: string;
  translation?: Vec2Record;
  width?: number;
  height?: number;
  origin?: Vec2Record;
  clipContents?: boolean;
  color?: ColorRecord;
  components: ComponentRecord[];
  animations: AnimationRecord[];
}

export interface ComponentFields {
  name?: string;
  /** The parent's slot; 0 (the default) is the root. */
  parent?: number;
}

export interface ClipRecord {
  node: number;
  intersect?: boolean;
}

export interface NodeFields extends ComponentFields {
  translation?: Vec2Record;
  rotation?: number;
  scale?: Vec2Record;
  opacity?: number;
  isCollapsed?: boolean;
  clips?: ClipRecord[];
}

export interface NodeRecord extends NodeFields {
  type: 'node';
}

export interface SoloRecord extends NodeFields {
  type: 'solo';
  /** 1-based; 0 shows no child. */
  activeChild?: number;
}

export interface EventRecord extends ComponentFields {
  type: 'event';
}

/** A block written as given: a type no reader takes, say. `body` is the binary form's body. */
export interface RawBlockRecord {
  type: 'raw';
  blockType: number;
  body?: Uint8Array;
}

/** One record per component kind; parts that add kinds add their records here. */
export type ComponentRecord = NodeRecord | SoloRecord | EventRecord | RawBlockRecord | RigRecord | ShapeComponentRecord | ImageComponentRecord;

export interface AnimationRecord {
  name: string;
  fps?: number;
  /** Seconds. */
  duration?: number;
  isLooping?: boolean;
  keyed: KeyedRecord[];
}

export interface KeyedRecord {
  /** The keyed component's slot. */
  component: number;
  tracks: TrackRecord[];
}

export interface TrackRecord {
  /** A property name, or its id (an id without a name can only be written in the binary form). */
  property: PropertyName | number;
  frames: KeyFrameRecord[];
  /** Binary form only: the track block's body as given, in place of `frames`. */
  rawBody?: Uint8Array;
}

/** How a keyframe eases towards the next one; `byte` writes any stored interpolator byte. */
export type InterpolationRecord = 'hold' | 'linear' | { cubic: readonly [number, number, number, number] } | { byte: number };

export interface DrawOrderRecord {
  component: number;
  order: number;
}

/** One keyframe; which fields a kind writes is given by its writer. */
export interface KeyFrameRecord {
  /** Seconds. */
  time: number;
  /** Linear when left out. */
  interpolation?: InterpolationRecord;
  value?: number | boolean | string;
  /** Element values (colours, gradients, vertices). */
  values?: readonly number[];
  drawOrder?: readonly DrawOrderRecord[];
  /** Path vertices: the kind of each point, in order. */
  pointKinds?: readonly ('straight' | 'cubic')[];
}
