export type FillRule = 'evenOdd' | 'nonZero';
export type StrokeCap = 'butt' | 'round' | 'square';
export type StrokeJoin = 'miter' | 'round' | 'bevel';
export type TrimPath = 'off' | 'sequential' | 'synced';

// File value → member. The file's fill-rule numbering puts even-odd first.
export const fillRuleLookup: ReadonlyMap<number, FillRule> = new Map<number, FillRule>([[0, 'evenOdd'], [1, 'nonZero']]);
export const strokeCapLookup: ReadonlyMap<number, StrokeCap> = new Map<number, StrokeCap>([[0, 'butt'], [1, 'round'], [2, 'square']]);
export const strokeJoinLookup: ReadonlyMap<number, StrokeJoin> = new Map<number, StrokeJoin>([[0, 'miter'], [1, 'round'], [2, 'bevel']]);
export const trimPathLookup: ReadonlyMap<number, TrimPath> = new Map<number, TrimPath>([[0, 'off'], [1, 'sequential'], [2, 'synced']]);

/** How a paint colours: one colour, a linear gradient or a radial gradient. */
export const PaintKind = { color: 0, linear: 1, radial: 2 } as const;
export type PaintKindValue = (typeof PaintKind)[keyof typeof PaintKind];
