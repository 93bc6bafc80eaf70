/*
 * Holds the numeric id of each animatable property, with lookups in both directions. Both maps are
 * derived from the PropertyType object when the module loads, so a new property is entered there
 * and nowhere else in this table.
 */
import type { BlockTypeTable } from '../readers/blockTypeTable';
import { nameTableOf } from '../readers/blockTypeTable';

/** Name → id of every animatable property; a track's block type is its property id. */
export const PropertyType = {
  unknown: 0,
  posX: 1,
  posY: 2,
  scaleX: 3,
  scaleY: 4,
  rotation: 5,
  opacity: 6,
  drawOrder: 7,
  length: 8,
  vertices: 9,
  strength: 10,
  trigger: 11,
  intValue: 12,
  floatValue: 13,
  stringValue: 14,
  boolValue: 15,
  isCollisionEnabled: 16,
  sequence: 17,
  activeChild: 18,
  pathVertices: 19,
  fillColor: 20,
  fillGradient: 21,
  fillRadial: 22,
  strokeColor: 23,
  strokeGradient: 24,
  strokeRadial: 25,
  strokeWidth: 26,
  strokeOpacity: 27,
  fillOpacity: 28,
  width: 29,
  height: 30,
  cornerRadius: 31,
  innerRadius: 32,
  strokeStart: 33,
  strokeEnd: 34,
  strokeOffset: 35,
  color: 36,
  offsetX: 37,
  offsetY: 38,
  blurX: 39,
  blurY: 40,
} as const;

export type PropertyName = keyof typeof PropertyType;

export const propertyTypeTable: BlockTypeTable = new Map<string, number>(Object.entries(PropertyType));

/**
 * Ids must stay distinct, because a map keyed by id can hold one name for each.
 */
export const propertyNames: ReadonlyMap<number, string> = nameTableOf(propertyTypeTable);
