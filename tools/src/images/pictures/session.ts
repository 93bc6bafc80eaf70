// Pictures of the session screens: sound set-up, the rounds mode, the result and the health-store suggestion.
import { amber, mix, schemes, theme } from '../palette';
import { sparkle, star, windLine } from '../shapes';
import { d, defs, el, group, linear, radial, svgDoc, url } from '../svg';
import { seatedFigure } from './figure';
import { motif } from './motifs';

/** The sound set-up screen's picture: a speaker, its sound and a note. */
export function soundIcon(): string {
  // The note's head is turned about its own centre, so the 72 and 28 in the rotate must follow cx
  // and cy when it moves. Its stem sets fill to none because the group's fill would otherwise
  // close and fill the curved flag.
  return svgDoc(
    { width: 96, height: 96 },
    el('circle', { cx: 48, cy: 48, r: 46, fill: theme.accent, 'fill-opacity': 0.14 }),
    el('path', { d: d('M', 22, 40, 'L', 32, 40, 'L', 46, 28, 'L', 46, 68, 'L', 32, 56, 'L', 22, 56, 'Z'), fill: theme.primary, 'stroke-linejoin': 'round', stroke: theme.primary, 'stroke-width': 3 }),
    group(
      { stroke: theme.accent, 'stroke-width': 3.5, 'stroke-linecap': 'round' },
      el('path', { d: d('M', 55, 40, 'Q', 60, 48, 55, 56) }),
      el('path', { d: d('M', 62, 33, 'Q', 72, 48, 62, 63), opacity: 0.75 }),
    ),
    group(
      { fill: schemes.purple.text },
      el('ellipse', { cx: 72, cy: 28, rx: 4.5, ry: 3.5, transform: 'rotate(-20 72 28)' }),
      el('path', { d: d('M', 75.8, 27, 'L', 75.8, 12, 'Q', 80, 16, 84, 16), stroke: schemes.purple.text, 'stroke-width': 2.4, 'stroke-linecap': 'round', fill: 'none' }),
    ),
  );
}

/** The rounds mode's entry card picture: amber rounds with air rising. */
export function orvanCard(): string {
  // The glow's circle and gradient share centre 48 and radius 48, so the light reaches zero at the
  // rim and shows no edge. The lower left wind line curls up and the flipped one at the top right
  // curls down, so both turn inwards and stay within the 96 box.
  return svgDoc(
    { width: 96, height: 96 },
    defs(radial('glow', 48, 48, 48, [
      [0, amber, 0.3],
      [1, amber, 0],
    ])),
    el('circle', { cx: 48, cy: 48, r: 48, fill: url('glow') }),
    motif('rings', 16, 16, 64, { main: amber, second: amber, detail: theme.background }),
    group(
      { stroke: theme.primary, 'stroke-width': 2.4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', opacity: 0.8 },
      el('path', { d: windLine(6, 84, 18, 5) }),
      el('path', { d: windLine(70, 14, 18, 5, true) }),
    ),
  );
}

/**
 * Rings, wind lines and sparkles are placed with fixed numbers for this size; only the horizontal
 * centre is derived from it.
 */
export const ORVAN_START = { width: 220, height: 180 } as const;

/** The rounds mode's start screen: a seated figure inside the rounds, air lines around. */
export function orvanStart(): string {
  const { width: w, height: h } = ORVAN_START;
  const cx = w / 2;
  // Shared centre of the glow, the rings and the arc, a little above the middle at 90. The figure
  // is placed relative to it, so changing this value moves them together, while the wind lines and
  // sparkles stay where they are.
  const cy = 88;
  // The glow drops quickly to 0.08 at 60 percent of its radius and then fades slowly, so the part
  // cut off by the top and bottom edges is hardly visible. The solid arc runs clockwise from the
  // top of its circle to the left side: three quarters of a turn, with the upper left quarter
  // open.
  return svgDoc(
    { width: w, height: h },
    defs(radial('glow', cx, cy, 100, [
      [0, amber, 0.35],
      [0.6, amber, 0.08],
      [1, amber, 0],
    ])),
    el('circle', { cx, cy, r: 100, fill: url('glow') }),
    group(
      { stroke: amber, 'stroke-linecap': 'round' },
      el('circle', { cx, cy, r: 78, 'stroke-width': 2, opacity: 0.35, 'stroke-dasharray': '2 10' }),
      el('circle', { cx, cy, r: 62, 'stroke-width': 2.5, opacity: 0.5 }),
      el('path', { d: d('M', cx, cy - 46, 'A', 46, 46, 0, 1, 1, cx - 46, cy), 'stroke-width': 4 }),
    ),
    seatedFigure(cx, cy - 32, 0.95, theme.primary, mix(theme.background, amber, 0.3)),
    group(
      { stroke: theme.primary, 'stroke-width': 3, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', opacity: 0.7 },
      el('path', { d: windLine(8, 60, 26, 7) }),
      el('path', { d: windLine(14, 128, 20, 6, true) }),
      el('path', { d: windLine(172, 48, 28, 7) }),
      el('path', { d: windLine(178, 140, 20, 6, true) }),
    ),
    sparkle(188, 94, 6, { fill: amber }),
    sparkle(30, 92, 4.5, { fill: amber, opacity: 0.8 }),
  );
}

/** The rounds mode's warning, drawn in white because the screen tints it. */
export function orvanWarning(): string {
  // One ink serves all three parts, so only their shapes tell them apart. The bar ends at 58 and
  // its round cap adds 3.5, reaching 61.5; the dot begins at 65.5, which keeps a gap of 4 between
  // them.
  const ink = theme.white;
  return svgDoc(
    { width: 96, height: 96 },
    el('path', { d: d('M', 48, 12, 'L', 88, 80, 'L', 8, 80, 'Z'), stroke: ink, 'stroke-width': 6, 'stroke-linejoin': 'round' }),
    el('path', { d: d('M', 48, 36, 'L', 48, 58), stroke: ink, 'stroke-width': 7, 'stroke-linecap': 'round' }),
    el('circle', { cx: 48, cy: 69.5, r: 4, fill: ink }),
  );
}

/** Three stars for a custom exercise's result, in white because the screen tints them. */
export function stars(): string {
  // The outer stars differ from the middle one by size and opacity, not by colour. The middle
  // star's centre is 6 higher because it is larger: its lower tips end near y 38 and those of the
  // outer stars near 39, so the row looks level.
  const ink = theme.white;
  return svgDoc(
    { width: 120, height: 48 },
    star(24, 28, 14, { fill: ink, stroke: ink, 'stroke-width': 2.5, opacity: 0.85 }),
    star(60, 22, 20, { fill: ink, stroke: ink, 'stroke-width': 3 }),
    star(96, 28, 14, { fill: ink, stroke: ink, 'stroke-width': 2.5, opacity: 0.85 }),
  );
}

/** The health-store suggestion: a heart with a pulse line on a rounded square. */
export function healthStore(): string {
  // The tile is 112 wide with a margin of 5 on each side, which gives 122. The heart is mirrored
  // about x 61, so matching x values add up to 122, such as 24 and 98; keep that when editing the
  // curve. The pulse is painted last, in the colour of the tile's darker end, so it looks cut out
  // of the heart.
  const s = 122;
  return svgDoc(
    { width: s, height: s },
    defs(linear('tile', 0, 0, s, s, [
      [0, schemes.purple.text],
      [1, schemes.purple.hold],
    ])),
    el('rect', { x: 5, y: 5, width: 112, height: 112, rx: 28, fill: url('tile') }),
    el('path', {
      d: d('M', 61, 94, 'C', 36, 78, 24, 64, 24, 48, 'C', 24, 36, 33, 28, 43, 28, 'C', 51, 28, 57, 33, 61, 39, 'C', 65, 33, 71, 28, 79, 28, 'C', 89, 28, 98, 36, 98, 48, 'C', 98, 64, 86, 78, 61, 94, 'Z'),
      fill: theme.primary,
    }),
    el('path', { d: d('M', 32, 60, 'L', 48, 60, 'L', 54, 48, 'L', 62, 72, 'L', 68, 56, 'L', 90, 56), stroke: schemes.purple.hold, 'stroke-width': 4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  );
}
