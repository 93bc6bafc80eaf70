/*
 * Turns the blend mode number of a file into a checked index, with the order of one name list
 * fixing the numbers. `BlendMode` is built from that list, so inserting or moving a name shifts
 * the modes after it and changes what existing files draw.
 */
import { VektaError } from '../core/errors';

/** The 29 blend modes a file may name, by index. */
export const blendModeNames = [
  'clear', 'src', 'dst', 'srcOver', 'dstOver', 'srcIn', 'dstIn', 'srcOut', 'dstOut', 'srcATop',
  'dstATop', 'xor', 'plus', 'modulate', 'screen', 'overlay', 'darken', 'lighten', 'colorDodge', 'colorBurn',
  'hardLight', 'softLight', 'difference', 'exclusion', 'multiply', 'hue', 'saturation', 'color', 'luminosity',
] as const;

export type BlendModeName = (typeof blendModeNames)[number];

export const BlendMode = Object.fromEntries(blendModeNames.map((name, i) => [name, i])) as { readonly [K in BlendModeName]: number };

export function blendModeFromIndex(index: number): number {
  // With 29 names the last valid index is 28, so 29 throws; NaN and fractions already fail the
  // integer test.
  if (!Number.isInteger(index) || index < 0 || index >= blendModeNames.length) {
    throw new VektaError('ERR_BAD_VALUE', `Blend mode ${index} is out of range 0..${blendModeNames.length - 1}.`);
  }
  return index;
}
