/** Dirt bits of a component, given to `addDirt` and `update`. 255 means everything. */
export const DirtyFlags = {
  TransformDirty: 1,
  WorldTransformDirty: 2,
  PaintDirty: 4,
  All: 255,
} as const;

/** Flags of an artboard. */
export const ArtboardFlags = {
  DrawOrderDirty: 1,
  ComponentsDirty: 2,
} as const;
