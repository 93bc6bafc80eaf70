// Pranayama pictures: one header scene per technique, the guidance marks and the entry card's picture.
import { mix, schemes, theme } from '../palette';
import { leaf, moon, smoothWave, sparkle, sun } from '../shapes';
import { d, defs, el, group, linear, radial, svgDoc, url } from '../svg';
import { dots } from './categories';
import { seatedFigure } from './figure';

/**
 * The scenes use absolute coordinates drawn for this size, such as mountains that run to x 400 and
 * y 375, so a new size means redrawing them as well as changing these two values.
 */
export const PRANAYAMA_HEADER = { width: 390, height: 375 } as const;
/**
 * Order matters here: an id's index seeds its hills and goes into its dots, so inserting or moving
 * an id changes the pictures of the ids whose index shifts.
 */
export const pranayamaIds = ['pr1', 'pr2', 'pr3', 'pr4', 'pr5', 'pr6', 'pr7', 'pr8'] as const;
export type PranayamaId = (typeof pranayamaIds)[number];

const purple = schemes.purple;

/**
 * The top and bottom colours are the two ends of the sky gradient, painted first and over the full
 * canvas.
 */
interface SceneTone {
  top: string;
  bottom: string;
  /**
   * Used twice: for the radial light behind the motif and, mixed into the deep background, for the
   * hills, which ties the foreground to the scene's light.
   */
  glow: string;
}

/**
 * Keyed by the id type, so the compiler rejects an id that has no tone; a new id also needs its
 * own case in sceneMotif.
 */
const tones: Record<PranayamaId, SceneTone> = {
  pr1: { top: '#2B3250', bottom: mix(theme.background, purple.inhale, 0.35), glow: purple.text },
  pr2: { top: '#27344F', bottom: mix(theme.background, schemes.blue.inhale, 0.3), glow: schemes.blue.text },
  pr3: { top: '#2C3150', bottom: mix(theme.background, purple.exhale, 0.35), glow: purple.exhale },
  pr4: { top: '#26364C', bottom: mix(theme.background, schemes.green.inhale, 0.3), glow: schemes.green.text },
  pr5: { top: '#2E2F52', bottom: mix(theme.background, purple.hold, 0.4), glow: purple.text },
  pr6: { top: '#2A3352', bottom: mix(theme.background, purple.inhale, 0.3), glow: schemes.blue.text },
  pr7: { top: '#33304C', bottom: mix(theme.background, schemes.orange.inhale, 0.28), glow: schemes.orange.text },
  pr8: { top: '#232B45', bottom: mix(theme.background, purple.hold, 0.3), glow: purple.text },
};

/**
 * Builds a filled silhouette: a wavy top edge around `base`, closed down to the bottom of the
 * canvas. The seed shifts the phase of the sine, so each header gets its own skyline from the same
 * code, and the same one on every run.
 */
function hills(w: number, h: number, base: number, colour: string, opacity: number, seed: number): string {
  const pts: [number, number][] = [];
  // Six points, w / 5 apart, with the outer two pushed 10 past the canvas so that no side edge
  // shows. For w 390 the x values are -10, 78, 156, 234, 312 and 400. With base 318 the heights
  // stay within 300 to 336; for seed 0 the first is 318 and the second about 335.9.
  for (let i = 0; i <= 5; i++) pts.push([(w / 5) * i + (i === 0 ? -10 : i === 5 ? 10 : 0), base + Math.sin(i * 1.7 + seed) * 18]);
  // smoothWave ends exactly on its last point, x = w + 10, so the first L drops straight down. The
  // points between the ends only steer the curve, which makes the drawn wave flatter than the 18
  // units of the sine.
  return el('path', { d: `${smoothWave(pts)} ${d('L', w + 10, h, 'L', -10, h, 'Z')}`, fill: colour, opacity });
}

/**
 * Returns only the middle layer of a header. The header paints hills and a dark shade over it
 * afterwards, so details low in the scene come out muted.
 */
function sceneMotif(id: PranayamaId, w: number): string {
  const cx = w / 2;
  switch (id) {
    case 'pr1': // moon over mountains
      // The second path holds the snow caps. Their corners lie on or close to the slopes of the
      // first path and start from the same peaks, (90, 190) and (220, 170), so a peak and its cap
      // have to move together.
      return group(
        {},
        moon(cx + 10, 120, 46, 34, { fill: theme.primary, opacity: 0.92 }),
        el('path', { d: d('M', -10, 300, 'L', 90, 190, 'L', 150, 250, 'L', 220, 170, 'L', 320, 270, 'L', 400, 220, 'L', 400, 375, 'L', -10, 375, 'Z'), fill: mix(theme.backgroundDeep, purple.inhale, 0.25), 'stroke-linejoin': 'round' }),
        el('path', { d: d('M', 90, 190, 'L', 110, 212, 'L', 98, 214, 'L', 80, 201, 'Z', 'M', 220, 170, 'L', 243, 193, 'L', 228, 196, 'L', 208, 183, 'Z'), fill: theme.primary, opacity: 0.5 }),
      );
    case 'pr2': // a sun resting on calm water
      // The water is painted after the sun and hides its foot: the disc reaches from y 128 to 232
      // and the water starts at 200. The three strokes of the reflection shrink from 120 to 80 to
      // 44 wide and fade as they come nearer.
      return group(
        {},
        el('circle', { cx, cy: 180, r: 52, fill: schemes.blue.text, opacity: 0.85 }),
        el('rect', { x: -10, y: 200, width: w + 20, height: 200, fill: mix(theme.backgroundDeep, schemes.blue.inhale, 0.2) }),
        group(
          { stroke: schemes.blue.text, 'stroke-linecap': 'round', 'stroke-width': 3 },
          el('path', { d: d('M', cx - 60, 222, 'L', cx + 60, 222), opacity: 0.6 }),
          el('path', { d: d('M', cx - 40, 240, 'L', cx + 40, 240), opacity: 0.45 }),
          el('path', { d: d('M', cx - 22, 258, 'L', cx + 22, 258), opacity: 0.3 }),
        ),
      );
    case 'pr3': // a lotus opening
      // All petals grow from one foot at (cx, 240) and are painted from the outside in, so the
      // upright one ends up in front. The ellipse comes last because it has to shade that shared
      // foot.
      return group(
        {},
        el('circle', { cx, cy: 150, r: 90, fill: purple.exhale, opacity: 0.14 }),
        leaf(cx, 240, 80, 44, -62, { fill: purple.hold, opacity: 0.9 }),
        leaf(cx, 240, 80, 44, 62, { fill: purple.hold, opacity: 0.9 }),
        leaf(cx, 240, 92, 48, -30, { fill: purple.exhale }),
        leaf(cx, 240, 92, 48, 30, { fill: purple.exhale }),
        leaf(cx, 240, 104, 50, 0, { fill: mix(purple.exhale, theme.primary, 0.45) }),
        el('ellipse', { cx, cy: 252, rx: 120, ry: 14, fill: theme.backgroundDeep, opacity: 0.6 }),
      );
    case 'pr4': // leaves in the breeze
      // Only the two largest leaves are given vein attributes; leaf draws no vein when that
      // argument is left out.
      return group(
        {},
        leaf(70, 300, 150, 60, 28, { fill: schemes.green.inhale, opacity: 0.75 }, { stroke: theme.backgroundDeep, 'stroke-width': 3, opacity: 0.3 }),
        leaf(140, 320, 120, 50, -18, { fill: schemes.green.exhale, opacity: 0.9 }),
        leaf(300, 310, 170, 64, -30, { fill: schemes.green.text, opacity: 0.65 }, { stroke: theme.backgroundDeep, 'stroke-width': 3, opacity: 0.3 }),
        leaf(250, 330, 110, 44, 24, { fill: schemes.green.hum, opacity: 0.8 }),
        group(
          { stroke: theme.primary, 'stroke-width': 2.4, 'stroke-linecap': 'round', opacity: 0.45 },
          el('path', { d: smoothWave([[60, 110], [130, 96], [200, 114], [260, 100]]) }),
          el('path', { d: smoothWave([[150, 140], [210, 128], [280, 144], [330, 132]]) }),
        ),
      );
    case 'pr5': // a humming sound spreading in rings
      // Rings get thinner and fainter outwards: the first has width 3 and opacity 0.75, the fifth
      // 1.4 and 0.23. At this rate a seventh ring would fall below zero opacity. The centre disc
      // sets its stroke to none because it would otherwise inherit the group's.
      return group(
        { stroke: purple.text, 'stroke-linecap': 'round' },
        ...[28, 52, 78, 106, 136].map((r, i) => el('circle', { cx, cy: 170, r, 'stroke-width': 3 - i * 0.4, opacity: 0.75 - i * 0.13 })),
        el('circle', { cx, cy: 170, r: 16, fill: theme.primary, stroke: 'none', opacity: 0.9 }),
      );
    case 'pr6': // two streams, left and right, crossing as they rise
      // The second stream is the first mirrored about cx, with the sign of every x offset swapped,
      // so the two meet on the centre line. Change both together, or the disc at y 250 no longer
      // marks their lower crossing.
      return group(
        { 'stroke-linecap': 'round', 'stroke-width': 5 },
        el('path', { d: d('M', cx - 80, 330, 'C', cx - 80, 260, cx + 70, 240, cx + 70, 170, 'C', cx + 70, 110, cx - 30, 80, cx - 10, 40), stroke: schemes.blue.text, opacity: 0.8 }),
        el('path', { d: d('M', cx + 80, 330, 'C', cx + 80, 260, cx - 70, 240, cx - 70, 170, 'C', cx - 70, 110, cx + 30, 80, cx + 10, 40), stroke: purple.exhale, opacity: 0.8 }),
        el('circle', { cx, cy: 250, r: 7, fill: theme.primary, stroke: 'none' }),
        el('circle', { cx, cy: 128, r: 5, fill: theme.primary, stroke: 'none', opacity: 0.8 }),
      );
    case 'pr7': // a bright rising sun
      // The ground starts at y 230, just below the sun's centre at 210, and is painted over it. Of
      // the 16 rays, 22.5 degrees apart, the nine from level to upright stay visible.
      return group(
        {},
        sun(cx, 210, 58, 76, 112, 16, { fill: schemes.orange.text, opacity: 0.9 }, { stroke: schemes.orange.inhale, 'stroke-width': 5, opacity: 0.7 }),
        el('rect', { x: -10, y: 230, width: w + 20, height: 160, fill: mix(theme.backgroundDeep, schemes.orange.exhale, 0.18) }),
      );
    case 'pr8': // a starry night
      // This scene brings its own field of dots, which is why the header leaves out the general
      // one for this id.
      return group(
        {},
        dots(60, w, 260, 29, theme.primary, 1.6),
        sparkle(90, 90, 14, { fill: theme.primary, opacity: 0.85 }),
        sparkle(300, 70, 10, { fill: purple.text }),
        sparkle(250, 170, 7, { fill: theme.primary, opacity: 0.7 }),
        sparkle(130, 200, 6, { fill: purple.text, opacity: 0.8 }),
        moon(cx + 100, 130, 26, 18, { fill: theme.primary, opacity: 0.85 }),
      );
  }
}

/** A header scene; its lower part darkens so the owner and title stay readable on it. */
export function pranayamaHeader(id: PranayamaId): string {
  const { width: w, height: h } = PRANAYAMA_HEADER;
  const tone = tones[id];
  // Between 0 and 7, and fixed for an id as long as the list keeps its order.
  const seed = pranayamaIds.indexOf(id);
  // Later elements cover earlier ones: sky, glow, dots, motif, hills, then the shade over
  // everything. The shade starts clear at half height, 187.5, and reaches 0.85 at the bottom edge;
  // painted any earlier, it would not darken the hills. The names given in defs have to match
  // those passed to url.
  return svgDoc(
    { width: w, height: h },
    defs(
      linear('sky', 0, 0, 0, h, [
        [0, tone.top],
        [1, tone.bottom],
      ]),
      radial('glow', w / 2, 150, 220, [
        [0, tone.glow, 0.3],
        [1, tone.glow, 0],
      ]),
      linear('shade', 0, h * 0.5, 0, h, [
        [0, theme.backgroundDeep, 0],
        [1, theme.backgroundDeep, 0.85],
      ]),
    ),
    el('rect', { width: w, height: h, fill: url('sky') }),
    el('rect', { width: w, height: h, fill: url('glow') }),
    id === 'pr8' ? '' : dots(24, w, 150, 5 + seed, theme.primary, 1.1),
    sceneMotif(id, w),
    hills(w, h, 318, mix(theme.backgroundDeep, tone.glow, 0.15), 0.8, seed),
    el('rect', { width: w, height: h, fill: url('shade') }),
  );
}

export const GUIDANCE_MARK = 32;

/** The numbered step's mark: a ring the screen writes the number into. */
export function guidanceStep(): string {
  // The ring's numbers are written for a 32 box: radius 14.5 plus half the stroke reaches 15.5
  // from the centre, which leaves half a unit before the edge.
  const s = GUIDANCE_MARK;
  return svgDoc(
    { width: s, height: s },
    el('circle', { cx: 16, cy: 16, r: 14.5, fill: theme.accent, 'fill-opacity': 0.22, stroke: theme.accent, 'stroke-width': 2 }),
  );
}

/** The mark of a preparation or closing line. */
export function guidanceNonStep(): string {
  // Same radius and stroke width as the numbered ring, so both marks line up in a list. The leaf
  // stands on y 22 and is 12 long, so it spans 10 to 22 and is centred on 16.
  const s = GUIDANCE_MARK;
  return svgDoc(
    { width: s, height: s },
    el('circle', { cx: 16, cy: 16, r: 14.5, stroke: theme.accent, 'stroke-opacity': 0.6, 'stroke-width': 2, 'stroke-dasharray': '3 3.83' }),
    leaf(16, 22, 12, 8, 0, { fill: theme.accentLight }),
  );
}

export const SPECIAL_CARD_PICTURE = 96;

/** The sleep category's entry to the techniques: a figure seated on a lotus. */
export function pranayamaCard(): string {
  // The aura has the same centre and radius as its gradient, so it fades out exactly at its rim.
  // The petals share one foot at (48, 76), the flattest pair first, and the figure is painted last
  // to sit in front of them.
  const s = SPECIAL_CARD_PICTURE;
  const c = s / 2;
  return svgDoc(
    { width: s, height: s },
    defs(
      radial('aura', c, 42, 46, [
        [0, purple.text, 0.4],
        [1, purple.text, 0],
      ]),
    ),
    el('circle', { cx: c, cy: 42, r: 46, fill: url('aura') }),
    el('circle', { cx: c, cy: 42, r: 34, stroke: purple.text, 'stroke-opacity': 0.4, 'stroke-width': 1.5 }),
    leaf(c, 76, 34, 22, -74, { fill: purple.hold }),
    leaf(c, 76, 34, 22, 74, { fill: purple.hold }),
    leaf(c, 76, 32, 22, -40, { fill: purple.exhale }),
    leaf(c, 76, 32, 22, 40, { fill: purple.exhale }),
    seatedFigure(c, 16, 1, theme.primary, mix(theme.background, purple.text, 0.3)),
  );
}
