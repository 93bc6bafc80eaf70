// Phase pictures of the description screen's phase bar: a face in profile with the air's way.
import type { SchemeName } from '../palette';
import { lift, schemes, theme } from '../palette';
import { d, defs, el, group, svgDoc, url } from '../svg';

/**
 * PhaseKind is derived from this list, so a kind added here also needs a case in colourFor(). In
 * phasePicture() it would fall through to the air lines, drawn outward at nose height.
 */
export const phaseKinds = ['inhale', 'inhale_mouth', 'exhale', 'exhale_nose', 'hold', 'hum'] as const;
export type PhaseKind = (typeof phaseKinds)[number];

export const PHASE_SIZE = 60;

/**
 * The nose and mouth variants of a breath share one colour; only the drawing tells them apart.
 */
function colourFor(kind: PhaseKind, scheme: SchemeName): string {
  const c = schemes[scheme];
  switch (kind) {
    case 'inhale':
    case 'inhale_mouth':
      return c.inhale;
    case 'exhale':
    case 'exhale_nose':
      return c.exhale;
    case 'hold':
      return c.hold;
    case 'hum':
      return c.hum;
  }
}

/** Dark scheme colours are lifted so the drawing stays readable on the dark screen. */
const readable = (hex: string): string => lift(hex, 0.62);

// The profile faces left; nose tip near (27, 29), mouth near (33, 40).
const PROFILE = d(
  'M', 41, 2,
  'C', 38, 9, 36, 14, 36, 18,
  'C', 35, 22, 30, 26, 27, 29.5,
  'C', 26, 31, 28, 33, 33, 33,
  'C', 33.5, 35, 32, 36.5, 32.5, 38,
  'C', 33, 39.5, 34.5, 40, 33.5, 41.5,
  'C', 32.5, 43, 33, 45.5, 35, 47,
  'C', 38, 48.5, 41, 50, 42, 58,
  'L', 62, 58, 'L', 62, 2, 'Z',
);

/**
 * Here y is the height of the middle row, and each row holds its own y and its left and right
 * ends. The face is on the right, so inward arrows have their head at x1 and outward ones at x0.
 * For 'exhale' y is 40: the rows lie at 34, 40 and 46, and the middle head points to x = 7.
 */
function airLines(kind: PhaseKind, y: number, colour: string): string {
  const inward = kind === 'inhale' || kind === 'inhale_mouth';
  const rows: [number, number, number][] = [
    [y - 6, 11, 21],
    [y, 7, 22],
    [y + 6, 11, 21],
  ];
  const strokes: string[] = [];
  for (const [yy, x0, x1] of rows) {
    strokes.push(el('path', { d: d('M', x0, yy, 'L', x1, yy) }));
    // the arrow head points where the air goes
    strokes.push(
      inward
        ? el('path', { d: d('M', x1 - 3.5, yy - 3, 'L', x1, yy, 'L', x1 - 3.5, yy + 3) })
        : el('path', { d: d('M', x0 + 3.5, yy - 3, 'L', x0, yy, 'L', x0 + 3.5, yy + 3) }),
    );
  }
  return group({ stroke: colour, 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, ...strokes);
}

/**
 * The bars span y = 24 to 38, so their middle is at 31, the height the nose's air lines use.
 */
function holdMark(colour: string): string {
  return group(
    { fill: colour },
    el('rect', { x: 11, y: 24, width: 4.5, height: 14, rx: 2.25 }),
    el('rect', { x: 19, y: 24, width: 4.5, height: 14, rx: 2.25 }),
  );
}

/**
 * The arcs share the centre (31, 40), by the mouth. The factors 0.64 and 0.77 are close to a
 * cosine and sine of 50 degrees, so both ends lie on the circle of radius r and the arc opens
 * about 100 degrees to the left. For r = 7 it runs from (26.52, 34.61) to (26.52, 45.39).
 */
function humWaves(colour: string): string {
  // sound rings spreading from the closed lips
  const arc = (r: number, o: number): string =>
    el('path', { d: d('M', 31 - r * 0.64, 40 - r * 0.77, 'A', r, r, 0, 0, 0, 31 - r * 0.64, 40 + r * 0.77), opacity: o });
  return group({ stroke: colour, 'stroke-width': 2.2, 'stroke-linecap': 'round' }, arc(7, 1), arc(12.5, 0.75), arc(18, 0.5));
}

export function phasePicture(kind: PhaseKind, scheme: SchemeName): string {
  const colour = readable(colourFor(kind, scheme));
  // The plain names differ in meaning: 'inhale' goes through the nose but 'exhale' through the
  // mouth. 'hold' and 'hum' get the nostril mark as well.
  const usesMouth = kind === 'inhale_mouth' || kind === 'exhale';
  const clip = 'disc';
  const feature = usesMouth
    ? el('ellipse', { cx: 33.2, cy: 39.8, rx: 1.6, ry: 2.2, fill: theme.background })
    : el('path', { d: d('M', 29.5, 31.6, 'Q', 31, 30.4, 32.4, 31.6), stroke: theme.background, 'stroke-width': 1.4, 'stroke-linecap': 'round' });
  let guide: string;
  // The heights match the marks on the face: 40 for the mouth at 39.8, 31 for the nostril.
  if (kind === 'hold') guide = holdMark(colour);
  else if (kind === 'hum') guide = humWaves(colour);
  else guide = airLines(kind, usesMouth ? 40 : 31, colour);
  // The profile extends to x = 62, and the clip cuts it to the disc. The face mark and the guide
  // stay outside the clipped group and come after it, so the profile cannot cover them.
  return svgDoc(
    { width: PHASE_SIZE, height: PHASE_SIZE },
    defs(el('clipPath', { id: clip }, el('circle', { cx: 30, cy: 30, r: 28 }))),
    el('circle', { cx: 30, cy: 30, r: 28, fill: colour, 'fill-opacity': 0.12 }),
    group(
      { 'clip-path': url(clip) },
      el('path', { d: PROFILE, fill: colour, 'fill-opacity': 0.55, stroke: colour, 'stroke-width': 1.6, 'stroke-linejoin': 'round' }),
    ),
    feature,
    guide,
    // the rounds mode's scheme keeps the blue colours but shows its amber in the rim
    el('circle', { cx: 30, cy: 30, r: 28, stroke: scheme === 'yellow' ? schemes.yellow.text : colour, 'stroke-opacity': 0.55, 'stroke-width': 1.2 }),
  );
}
