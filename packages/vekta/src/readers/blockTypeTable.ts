/** Name → number of every block type a file may name; the JSON form finds blocks by these names. */
export const BlockType = {
  unknown: 0,
  nodes: 1,
  node: 2,
  bone: 3,
  rootBone: 4,
  image: 5,
  view: 6,
  animation: 7,
  animations: 8,
  atlases: 9,
  atlas: 10,
  event: 12,
  customInt: 13,
  customFloat: 14,
  customString: 15,
  customBoolean: 16,
  rectangleCollider: 17,
  triangleCollider: 18,
  circleCollider: 19,
  polygonCollider: 20,
  lineCollider: 21,
  imageSequence: 22,
  solo: 23,
  jelly: 28,
  jellyBone: 29,
  ikConstraint: 30,
  distanceConstraint: 31,
  translationConstraint: 32,
  rotationConstraint: 33,
  scaleConstraint: 34,
  transformConstraint: 35,
  shape: 100,
  path: 101,
  colorFill: 102,
  colorStroke: 103,
  gradientFill: 104,
  gradientStroke: 105,
  radialGradientFill: 106,
  radialGradientStroke: 107,
  ellipse: 108,
  rectangle: 109,
  triangle: 110,
  star: 111,
  polygon: 112,
  artboard: 114,
  artboards: 115,
  effectRenderer: 116,
  mask: 117,
  blur: 118,
  dropShadow: 119,
  innerShadow: 120,
} as const;

export type BlockName = keyof typeof BlockType;

/** The skin block has no name: it exists only in the binary form. */
export const SKIN_BLOCK_TYPE = 113;

export type BlockTypeTable = ReadonlyMap<string, number>;

export const blockTypeTable: BlockTypeTable = new Map<string, number>(Object.entries(BlockType));

/** Number → name, for writers of the JSON form. */
export function nameTableOf(table: BlockTypeTable): ReadonlyMap<number, string> {
  const names = new Map<number, string>();
  for (const [name, type] of table) names.set(type, name);
  return names;
}

export const blockNames: ReadonlyMap<number, string> = nameTableOf(blockTypeTable);
