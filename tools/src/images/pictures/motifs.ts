// Each category's motif, drawable at any size: moon (cool down), leaves (mental health),
// sun (performance), wind (body awareness), rings (rounds mode).
import type { SchemeName } from '../palette';
import { amber, schemes, theme } from '../palette';
import { leaf, moon, sparkle, sun, windLine } from '../shapes';
import type { Attrs } from '../svg';
import { d, el, group, num } from '../svg';

/**
 * 'rings' belongs to no entry of categoryLooks; it is drawn by passing the name to motif()
 * directly.
 */
export type Motif = 'moon' | 'leaves' | 'sun' | 'wind' | 'rings';

export interface CategoryLook {
  /** number in the category's picture names */
  index: 1 | 2 | 3 | 4;
  scheme: SchemeName;
  motif: Motif;
}

/**
 * This list ties each picture number to one scheme and one motif, so the index values must stay
 * unique.
 */
export const categoryLooks: readonly CategoryLook[] = [
  { index: 1, scheme: 'purple', motif: 'moon' },
  { index: 2, scheme: 'green', motif: 'leaves' },
  { index: 3, scheme: 'orange', motif: 'sun' },
  { index: 4, scheme: 'blue', motif: 'wind' },
];

/**
 * Of the five motifs only 'leaves' reads detail, for the lines on its two tilted leaves.
 */
export interface MotifInk {
  main: string;
  second: string;
  /** colour of fine details drawn on the main shapes */
  detail: string;
}

/**
 * A caller can spread the result and replace one colour, as goalTile() does with main.
 */
export function inkFor(scheme: SchemeName): MotifInk {
  const c = schemes[scheme];
  return { main: c.text, second: c.inhale, detail: theme.background };
}

/** Draws a motif in a square of side `s` whose top-left corner is (x, y). */
export function motif(kind: Motif, x: number, y: number, s: number, ink: MotifInk, extra: Attrs = {}): string {
  // Stroke widths go through at() too, so lines keep their weight relative to the shape. With s =
  // 40, u is 0.833 and the grid's centre, 24, lands at 20.
  const u = s / 48; // the motifs are designed on a 48-unit grid
  const at = (v: number): number => v * u;
  let body: string;
  switch (kind) {
    case 'moon':
      body = group(
        {},
        moon(at(22), at(26), at(15), at(11), { fill: ink.main }),
        sparkle(at(36), at(12), at(5.5), { fill: ink.second }),
        sparkle(at(41), at(27), at(3.2), { fill: ink.main, opacity: 0.8 }),
        el('circle', { cx: at(31), cy: at(38), r: at(1.4), fill: ink.second, opacity: 0.8 }),
      );
      break;
    case 'leaves':
      // The stem is painted first so that the leaves cover its upper end.
      body = group(
        {},
        el('path', { d: d('M', at(24), at(44), 'C', at(24), at(36), at(23), at(30), at(24.5), at(22)), stroke: ink.main, 'stroke-width': at(2.2), 'stroke-linecap': 'round' }),
        leaf(at(24), at(31), at(20), at(12), -48, { fill: ink.second }, { stroke: ink.detail, 'stroke-width': at(1.3), 'stroke-linecap': 'round', opacity: 0.55 }),
        leaf(at(24.3), at(26), at(22), at(12.5), 42, { fill: ink.main }, { stroke: ink.detail, 'stroke-width': at(1.3), 'stroke-linecap': 'round', opacity: 0.55 }),
        leaf(at(24.5), at(23), at(17), at(9), 0, { fill: ink.main, opacity: 0.85 }),
      );
      break;
    case 'sun':
      body = sun(at(24), at(24), at(9.5), at(14), at(19.5), 8, { fill: ink.main }, { stroke: ink.second, 'stroke-width': at(3) });
      break;
    case 'wind':
      // The group's stroke colour reaches the first and last lines by inheritance; the middle one
      // overrides it with the second colour.
      body = group(
        { stroke: ink.main, 'stroke-width': at(3), 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
        el('path', { d: windLine(at(6), at(17), at(26), at(7)) }),
        el('path', { d: windLine(at(10), at(27), at(18), at(5)), stroke: ink.second }),
        el('path', { d: windLine(at(6), at(35), at(22), at(6), true) }),
      );
      break;
    case 'rings':
      // This motif is drawn in amber whatever ink is passed. The arc's flags pick the long way
      // round, clockwise from the top (24, 11) to the left (11, 24), which leaves the upper left
      // quarter open.
      body = group(
        { stroke: amber, 'stroke-linecap': 'round' },
        el('circle', { cx: at(24), cy: at(24), r: at(19), 'stroke-width': at(2.4), opacity: 0.45 }),
        el('path', { d: d('M', at(24), at(11), 'A', at(13), at(13), 0, 1, 1, at(11), at(24)), 'stroke-width': at(3), opacity: 0.8 }),
        el('circle', { cx: at(24), cy: at(24), r: at(6.5), fill: amber, stroke: 'none' }),
      );
      break;
  }
  // The body is drawn from (0, 0) and moved here as a whole, which is why at() never adds x or y.
  // Because extra is spread last, a transform in it would replace the move rather than add to it.
  return group({ transform: x === 0 && y === 0 ? undefined : `translate(${num(x)} ${num(y)})`, ...extra }, body);
}
