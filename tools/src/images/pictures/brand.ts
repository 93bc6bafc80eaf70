// The logo, the community tab's picture and the shared card pictures.
import { mix, schemes, theme } from '../palette';
import { leaf, smoothWave, sparkle } from '../shapes';
import { d, defs, el, group, linear, radial, svgDoc, url } from '../svg';
import { dots } from './categories';

/**
 * The disc in logo() is centred at (52, 26) from these numbers, but its radius of 20 and the air
 * offsets are fixed units. The longest air line ends 47 units from the centre, at x = 5 and x =
 * 99, so a much narrower logo would cut it off.
 */
export const LOGO = { width: 104, height: 52 } as const;

/** The mark: a lotus in a breathing circle, with air flowing out to both sides. */
export function logo(): string {
  const { width: w, height: h } = LOGO;
  const cx = w / 2;
  const cy = h / 2;
  // The sign multiplies only the horizontal offsets, so -1 gives the mirror image of 1 with the
  // same heights. The lines start 25 units from the centre, clear of the disc's rim, which ends at
  // 21 (radius 20 plus half its stroke). The upper line runs from x = 77 to 99 on the right and
  // from 27 to 5 on the left.
  const air = (sign: number): string =>
    group(
      { stroke: theme.accent, 'stroke-width': 2, 'stroke-linecap': 'round' },
      el('path', { d: d('M', cx + sign * 25, cy - 4, 'C', cx + sign * 33, cy - 9, cx + sign * 39, cy + 1, cx + sign * 47, cy - 4) }),
      el('path', { d: d('M', cx + sign * 25, cy + 4, 'C', cx + sign * 31, cy, cx + sign * 36, cy + 9, cx + sign * 43, cy + 4), opacity: 0.6 }),
    );
  // SVG paints in document order, so the upright leaf comes last and covers the place where the
  // two tilted leaves meet it. All three are given the same point, (52, 38), and must keep sharing
  // it to read as one flower.
  return svgDoc(
    { width: w, height: h },
    defs(
      linear('disc', cx - 20, cy - 20, cx + 20, cy + 20, [
        [0, theme.accentLight, 0.35],
        [1, theme.accent, 0.12],
      ]),
    ),
    air(-1),
    air(1),
    el('circle', { cx, cy, r: 20, fill: url('disc'), stroke: theme.primary, 'stroke-width': 2 }),
    leaf(cx, cy + 12, 15, 10, -48, { fill: theme.accent }),
    leaf(cx, cy + 12, 15, 10, 48, { fill: theme.accent }),
    leaf(cx, cy + 12, 21, 11, 0, { fill: theme.primary }),
  );
}

/**
 * The people, hills, sparkles and corner leaves in communityBanner() use fixed coordinates made
 * for this size, such as hills that end at x = 360. Changing the size here means moving them too.
 */
export const COMMUNITY = { width: 360, height: 600 } as const;

/** People of all four categories breathing together under one moon. */
export function communityBanner(): string {
  // Each row of people holds x, y, scale and colour. The row is symmetric about x = 180, under the
  // moon: the outer two stand 124 units to either side, and the middle figure is the largest and
  // sits highest.
  const { width: w, height: h } = COMMUNITY;
  const moonX = w / 2;
  const moonY = 200;
  const people: [number, number, number, string][] = [
    [56, 452, 0.86, schemes.orange.text],
    [118, 440, 0.96, schemes.green.text],
    [180, 432, 1.08, schemes.purple.text],
    [242, 440, 0.96, schemes.blue.text],
    [304, 452, 0.86, theme.primary],
  ];
  // The figure is drawn around its seat at (0, 0), with the head above it at negative y. The scale
  // acts before the translation, so the seat stays on the given point: for the middle person the
  // head's centre lands at 432 - 58 * 1.08 = 369.36. The stroke width grows with the scale as
  // well.
  const person = ([x, y, s, colour]: [number, number, number, string]): string =>
    group(
      { transform: `translate(${x} ${y}) scale(${s})` },
      el('circle', { cx: 0, cy: -58, r: 13, fill: colour }),
      // seated, hands resting on the knees
      el('path', { d: d('M', -24, 0, 'C', -24, -26, -14, -40, 0, -40, 'C', 14, -40, 24, -26, 24, 0, 'Z'), fill: colour, opacity: 0.9 }),
      el('path', { d: d('M', -30, 2, 'Q', 0, -10, 30, 2), stroke: colour, 'stroke-width': 6, 'stroke-linecap': 'round' }),
    );
  // The order here is depth, from the sky at the back to the ripples in front, and the people sit
  // between the first hill and the two nearer ones. Each hill is a wave line closed through the
  // two bottom corners. The clip rounds the card's corners and trims the leaves at the lower edge.
  // The glow's second stop lies at 0.35 * 170 = 59.5, just inside the moon's radius of 62, so its
  // brightest part is hidden behind the moon. The seed given to dots() must not be 0, or every dot
  // would land on (0, 0).
  return svgDoc(
    { width: w, height: h },
    defs(
      linear('sky', 0, 0, 0, h, [
        [0, theme.backgroundDeep],
        [0.55, mix(theme.background, theme.accent, 0.12)],
        [1, mix(theme.background, theme.accent, 0.3)],
      ]),
      radial('glow', moonX, moonY, 170, [
        [0, theme.primary, 0.4],
        [0.35, theme.accentLight, 0.16],
        [1, theme.accent, 0],
      ]),
      el('clipPath', { id: 'card' }, el('rect', { width: w, height: h, rx: 28 })),
    ),
    group(
      { 'clip-path': url('card') },
      el('rect', { width: w, height: h, fill: url('sky') }),
      dots(46, w, 330, 3, theme.primary, 1.3),
      el('rect', { width: w, height: h, fill: url('glow') }),
      group(
        { stroke: theme.primary, 'stroke-width': 1.4 },
        el('circle', { cx: moonX, cy: moonY, r: 98, 'stroke-opacity': 0.22 }),
        el('circle', { cx: moonX, cy: moonY, r: 124, 'stroke-opacity': 0.14 }),
        el('circle', { cx: moonX, cy: moonY, r: 152, 'stroke-opacity': 0.08 }),
      ),
      el('circle', { cx: moonX, cy: moonY, r: 62, fill: theme.primary }),
      el('circle', { cx: moonX - 18, cy: moonY - 14, r: 11, fill: theme.accentLight, opacity: 0.25 }),
      el('circle', { cx: moonX + 20, cy: moonY + 16, r: 7, fill: theme.accentLight, opacity: 0.22 }),
      sparkle(62, 84, 9, { fill: theme.primary, opacity: 0.8 }),
      sparkle(304, 120, 7, { fill: theme.accentLight, opacity: 0.9 }),
      sparkle(286, 316, 5, { fill: theme.primary, opacity: 0.6 }),
      el('path', { d: `${smoothWave([[0, 420], [90, 392], [180, 414], [270, 388], [360, 410]])} ${d('L', w, h, 'L', 0, h, 'Z')}`, fill: schemes.purple.hold, opacity: 0.35 }),
      ...people.map(person),
      el('path', { d: `${smoothWave([[0, 470], [100, 452], [200, 478], [300, 456], [360, 468]])} ${d('L', w, h, 'L', 0, h, 'Z')}`, fill: mix(theme.backgroundDeep, theme.accent, 0.25) }),
      el('path', { d: `${smoothWave([[0, 520], [120, 500], [240, 530], [360, 508]])} ${d('L', w, h, 'L', 0, h, 'Z')}`, fill: theme.backgroundDeep, opacity: 0.75 }),
      leaf(26, 600, 120, 40, 22, { fill: schemes.green.inhale, opacity: 0.5 }),
      leaf(40, 604, 90, 30, 48, { fill: schemes.green.exhale, opacity: 0.6 }),
      leaf(334, 600, 124, 40, -24, { fill: schemes.green.inhale, opacity: 0.45 }),
      leaf(322, 606, 86, 30, -50, { fill: schemes.green.exhale, opacity: 0.6 }),
      group(
        { stroke: theme.primary, 'stroke-width': 2, 'stroke-linecap': 'round', opacity: 0.5 },
        el('path', { d: smoothWave([[110, 560], [150, 548], [190, 562], [230, 550], [250, 556]]) }),
        el('path', { d: smoothWave([[140, 578], [170, 570], [200, 580], [225, 572]]), opacity: 0.6 }),
      ),
    ),
  );
}

/**
 * The disc's centre at 28 and the slider positions are written for a side of 56 and do not follow
 * this number.
 */
export const OWN_EXERCISE_ICON = 56;

/** Three sliders: the user sets the lengths of inhale, hold and exhale. */
export function configureExerciseIcon(): string {
  // Each row holds the slider's x, the knob's y and the colour. A knob's y has to stay between 12
  // and 44, the ends of the track, and a smaller y means a longer setting: 20 fills 24 units of
  // the track, 36 only 8.
  const s = OWN_EXERCISE_ICON;
  const tracks: [number, number, string][] = [
    [16, 36, schemes.purple.inhale],
    [28, 20, schemes.purple.hold],
    [40, 30, schemes.purple.exhale],
  ];
  // Within a slider the pale full track comes first, then the coloured part from the knob down,
  // then the knob, which hides the joint between them.
  return svgDoc(
    { width: s, height: s },
    el('circle', { cx: 28, cy: 28, r: 27, fill: theme.accent, 'fill-opacity': 0.16 }),
    ...tracks.map(([x, knob, colour]) =>
      group(
        {},
        el('path', { d: d('M', x, 12, 'L', x, 44), stroke: theme.primary, 'stroke-opacity': 0.55, 'stroke-width': 3, 'stroke-linecap': 'round' }),
        el('path', { d: d('M', x, knob, 'L', x, 44), stroke: colour, 'stroke-width': 3, 'stroke-linecap': 'round' }),
        el('circle', { cx: x, cy: knob, r: 5, fill: theme.primary, stroke: colour, 'stroke-width': 2.5 }),
      ),
    ),
  );
}

/**
 * Positions in cardBackground() mostly follow this size, while the radii of the glows and circles
 * are fixed units.
 */
export const CARD_BG = { width: 360, height: 200 } as const;

/** The common card picture: a quiet lilac surface, scaled to cover cards of any height. */
export function cardBackground(): string {
  const { width: w, height: h } = CARD_BG;
  // Both glows fill the whole rectangle but reach opacity 0 at their radius, so no edge shows. The
  // lower one is centred 20 units below the picture, which leaves only its upper part visible. The
  // outlined circles, centred at x = 320, run past the right edge on purpose of the layout: 320 +
  // 62 is already 382.
  return svgDoc(
    { width: w, height: h },
    defs(
      linear('base', 0, 0, w, h, [
        [0, mix(theme.background, theme.accent, 0.16)],
        [1, mix(theme.background, theme.surface, 0.45)],
      ]),
      radial('glowA', w - 30, 10, 180, [
        [0, theme.accentLight, 0.22],
        [1, theme.accentLight, 0],
      ]),
      radial('glowB', 40, h + 20, 160, [
        [0, theme.accent, 0.14],
        [1, theme.accent, 0],
      ]),
    ),
    el('rect', { width: w, height: h, fill: url('base') }),
    el('rect', { width: w, height: h, fill: url('glowA') }),
    el('rect', { width: w, height: h, fill: url('glowB') }),
    el('circle', { cx: w - 40, cy: h * 0.55, r: 62, stroke: theme.primary, 'stroke-opacity': 0.07, 'stroke-width': 1.5 }),
    el('circle', { cx: w - 40, cy: h * 0.55, r: 92, stroke: theme.primary, 'stroke-opacity': 0.05, 'stroke-width': 1.5 }),
    el('path', { d: smoothWave([[0, h * 0.8], [w * 0.3, h * 0.68], [w * 0.6, h * 0.86], [w, h * 0.7]]), stroke: theme.primary, 'stroke-opacity': 0.06, 'stroke-width': 2 }),
  );
}
