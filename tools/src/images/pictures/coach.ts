// Coach pictures: the coach, the plan's tick, the goal tiles and their selection mark, the rounds-mode icon.
import { amber, mix, moods, schemes, theme } from '../palette';
import { smoothWave, sparkle } from '../shapes';
import { d, defs, el, linear, radial, svgDoc, url } from '../svg';
import { seatedFigure } from './figure';
import type { CategoryLook } from './motifs';
import { inkFor, motif } from './motifs';

export const COACH = { width: 60, height: 67 } as const;

/** The coach: a seated figure in a breathing circle, ground at its feet. */
export function personalCoach(): string {
  const { width: w, height: h } = COACH;
  return svgDoc(
    { width: w, height: h },
    defs(
      linear('aura', 8, 6, 52, 56, [
        [0, theme.accentLight, 0.5],
        [1, theme.accent, 0.14],
      ]),
    ),
    el('circle', { cx: 30, cy: 31, r: 27, fill: url('aura') }),
    el('circle', { cx: 30, cy: 31, r: 27, stroke: theme.accentLight, 'stroke-opacity': 0.6, 'stroke-width': 1.4 }),
    el('path', { d: d('M', 6, 63, 'Q', 30, 57, 54, 63), stroke: theme.accent, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    seatedFigure(30, 13, 0.7, theme.primary, mix(theme.background, theme.accent, 0.45)),
    sparkle(50, 8, 5, { fill: theme.primary }),
    sparkle(9, 16, 3, { fill: theme.accentLight }),
  );
}

/** The plan card's tick for an entry done today. */
export function coachChecked(): string {
  return svgDoc(
    { width: 20, height: 20 },
    el('circle', { cx: 10, cy: 10, r: 9.5, fill: moods.great }),
    el('path', { d: d('M', 5.6, 10.2, 'L', 8.6, 13.2, 'L', 14.4, 7.2), stroke: theme.white, 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  );
}

export const GOAL_TILE = 150;

/** A goal tile: the category's motif large on its colours. */
export function goalTile(look: CategoryLook): string {
  const s = GOAL_TILE;
  const c = schemes[look.scheme];
  return svgDoc(
    { width: s, height: s },
    defs(
      linear('base', 0, 0, s, s, [
        [0, mix(theme.background, c.inhale, 0.4)],
        [1, mix(theme.backgroundDeep, c.hold, 0.3)],
      ]),
      radial('glow', s / 2, s * 0.42, s * 0.5, [
        [0, c.text, 0.4],
        [1, c.text, 0],
      ]),
      el('clipPath', { id: 'tile' }, el('rect', { width: s, height: s, rx: 22 })),
    ),
    el(
      'g',
      { 'clip-path': url('tile') },
      el('rect', { width: s, height: s, fill: url('base') }),
      el('rect', { width: s, height: s, fill: url('glow') }),
      el('path', { d: `${smoothWave([[0, s * 0.8], [s * 0.3, s * 0.72], [s * 0.6, s * 0.86], [s, s * 0.76]])} ${d('L', s, s, 'L', 0, s, 'Z')}`, fill: c.exhale, opacity: 0.3 }),
      motif(look.motif, s * 0.22, s * 0.16, s * 0.56, { ...inkFor(look.scheme), main: mix(c.text, theme.primary, 0.25) }),
    ),
    el('rect', { x: 0.75, y: 0.75, width: s - 1.5, height: s - 1.5, rx: 21.25, stroke: c.text, 'stroke-opacity': 0.35, 'stroke-width': 1.5 }),
  );
}

/** The small mark on a chosen goal tile. */
export function selectedIndicator(): string {
  return svgDoc(
    { width: 16, height: 16 },
    el('circle', { cx: 8, cy: 8, r: 7.5, fill: theme.primary }),
    el('path', { d: d('M', 4.6, 8.2, 'L', 7, 10.6, 'L', 11.4, 5.9), stroke: theme.background, 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  );
}

/** The rounds mode's icon in the coach plan. */
export function orvCategory(): string {
  return svgDoc({ width: 65, height: 65 }, motif('rings', 0, 0, 65, { main: amber, second: amber, detail: theme.background }));
}
