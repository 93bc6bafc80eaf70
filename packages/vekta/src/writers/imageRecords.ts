import type { ColorRecord, ComponentFields } from './records';
import type { SkinnableFields } from './rigRecords';
import type { DrawableFields } from './shapeRecords';

export interface ImageRecord extends DrawableFields, SkinnableFields {
  type: 'image';
  atlas?: number;
  /** Per vertex x, y, u, v, then for a bone-bound image four bone indices and four weights. */
  vertices?: readonly number[];
  /** Dynamic texture coordinates (u, v per vertex); written only from version 24 on. */
  uv?: readonly number[];
  /** Three vertex indices per triangle. */
  triangles?: readonly number[];
}

export interface EffectFields extends ComponentFields {
  isActive?: boolean;
}

export interface BlurRecord extends EffectFields {
  type: 'blur';
  blurX?: number;
  blurY?: number;
}

export interface ShadowRecord extends EffectFields {
  type: 'dropShadow' | 'innerShadow';
  blurX?: number;
  blurY?: number;
  offsetX?: number;
  offsetY?: number;
  color?: ColorRecord;
  /** An index of the blend-mode table; 3 (source over) when left out. */
  blendMode?: number;
}

export interface MaskRecord extends EffectFields {
  type: 'mask';
  /** The slot of the node whose drawables make the mask. */
  source: number;
  /** 0 alpha, 1 inverted alpha, 2 luminance, 3 inverted luminance. */
  maskType?: number;
}

export interface EffectRendererRecord extends DrawableFields {
  type: 'effectRenderer';
}

export type ImageComponentRecord = ImageRecord | BlurRecord | ShadowRecord | MaskRecord | EffectRendererRecord;
