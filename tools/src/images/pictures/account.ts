// Pictures of the sign-in, profile and e-mail screens.
import { mix, moods, theme } from '../palette';
import { leaf, sparkle } from '../shapes';
import { d, defs, el, group, linear, radial, svgDoc, url } from '../svg';

/**
 * The flap is an open V that starts one stroke width inside the top corners and dips to 56% of the
 * height. The corner radius grows with the stroke width too, so one shape serves both the small
 * icon and the larger e-mail picture.
 */
function envelope(x: number, y: number, w: number, h: number, body: string, line: string, sw: number): string {
  return group(
    {},
    el('rect', { x, y, width: w, height: h, rx: sw * 1.6, fill: body, stroke: line, 'stroke-width': sw, 'stroke-linejoin': 'round' }),
    el('path', { d: d('M', x + sw, y + sw, 'L', x + w / 2, y + h * 0.56, 'L', x + w - sw, y + sw), stroke: line, 'stroke-width': sw, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  );
}

/**
 * The body is 'none', so only the outline shows. The flap runs from (6.2, 10.2) down to (16,
 * 17.52) and up to (25.8, 10.2). Half the stroke lies outside the rectangle, which puts the left
 * edge at 2.9, still inside the 32-pixel box.
 */
export function loginEmailIcon(): string {
  return svgDoc({ width: 32, height: 32 }, envelope(4, 8, 24, 17, 'none', theme.primary, 2.2));
}

/** A plain apple with its leaf, for the sign-in option of that platform. */
export function loginAppleIcon(): string {
  // The silhouette is mirrored about x = 16, so a point moved on one side needs its partner moved
  // too (6 and 26, 13.5 and 18.5). The stem starts at the dip where the outline opens and closes,
  // (16, 11.5).
  return svgDoc(
    { width: 32, height: 32 },
    el('path', {
      d: d('M', 16, 11.5, 'C', 12.5, 9, 6, 10, 6, 17, 'C', 6, 23.5, 10.5, 28.5, 13.5, 28.5, 'C', 15, 28.5, 15.2, 27.6, 16, 27.6, 'C', 16.8, 27.6, 17, 28.5, 18.5, 28.5, 'C', 21.5, 28.5, 26, 23.5, 26, 17, 'C', 26, 10, 19.5, 9, 16, 11.5, 'Z'),
      fill: theme.primary,
    }),
    el('path', { d: d('M', 16, 11.5, 'Q', 15.6, 8, 14, 6), stroke: theme.primary, 'stroke-width': 1.8, 'stroke-linecap': 'round' }),
    leaf(16.5, 8.5, 7, 4.5, 55, { fill: theme.primary }),
  );
}

/** A letter G on a white disc, for the sign-in option of that provider. */
export function loginGoogleIcon(): string {
  // The large arc runs counter-clockwise from the upper right, over the top, left and bottom, to
  // the right side; the line then turns inward as the letter's bar. The short stretch left undrawn
  // between the arc's two ends is the opening of the G.
  return svgDoc(
    { width: 32, height: 32 },
    el('circle', { cx: 16, cy: 16, r: 15, fill: theme.white }),
    el('path', { d: d('M', 22.4, 10.8, 'A', 8.4, 8.4, 0, 1, 0, 24.4, 16.6, 'L', 16.6, 16.6), stroke: theme.background, 'stroke-width': 3, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  );
}

/**
 * Paints with the gradient whose id is 'glow', so the document that uses this must define one. The
 * inner disc has 78% of the radius: 45.24 for a radius of 58.
 */
function glowDisc(cx: number, cy: number, r: number, colour: string): string {
  return el('circle', { cx, cy, r, fill: url('glow') }) + '\n' + el('circle', { cx, cy, r: r * 0.78, fill: colour, 'fill-opacity': 0.16, stroke: colour, 'stroke-opacity': 0.4, 'stroke-width': 1.5 });
}

/** The 120-pixel e-mail pictures: their content over a soft accent glow. */
function mailPicture(...content: string[]): string {
  // SVG paints in document order, so the content lands on top of the disc, in the order the caller
  // passes it.
  return svgDoc(
    { width: 120, height: 120 },
    defs(radial('glow', 60, 60, 60, [
      [0, theme.accent, 0.35],
      [1, theme.accent, 0],
    ])),
    glowDisc(60, 60, 58, theme.accent),
    ...content,
  );
}

/** The "check your e-mail" picture: a letter leaving its envelope, ticked. */
export function emailConfirmation(): string {
  // The letter must come before the envelope front, whose V-shaped top edge then hides the
  // letter's lower corners: at x = 36 the edge is at y = 57.5, while the letter reaches down to
  // 70. The tick's badge follows both because it overlaps the letter's upper right corner.
  return mailPicture(
    el('rect', { x: 36, y: 26, width: 48, height: 44, rx: 5, fill: theme.primary }),
    group({ stroke: theme.accent, 'stroke-width': 3, 'stroke-linecap': 'round' }, el('path', { d: d('M', 44, 38, 'L', 76, 38, 'M', 44, 47, 'L', 68, 47) })),
    el('path', { d: d('M', 28, 52, 'L', 60, 74, 'L', 92, 52, 'L', 92, 88, 'Q', 92, 92, 88, 92, 'L', 32, 92, 'Q', 28, 92, 28, 88, 'Z'), fill: mix(theme.accent, theme.background, 0.25), stroke: theme.primary, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }),
    el('circle', { cx: 88, cy: 32, r: 12, fill: moods.great }),
    el('path', { d: d('M', 82.5, 32, 'L', 86.5, 36, 'L', 93.5, 28.5), stroke: theme.white, 'stroke-width': 3, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    sparkle(24, 30, 6, { fill: theme.primary, opacity: 0.8 }),
  );
}

/** The e-mail opt-in question: an envelope carrying a heart. */
export function emailOptIn(): string {
  // The heart's tip ends at y = 34, just clear of the envelope, whose outline begins at 36.5 (38
  // less half the stroke).
  return mailPicture(
    envelope(26, 38, 68, 48, mix(theme.accent, theme.background, 0.2), theme.primary, 3),
    el('path', { d: d('M', 60, 34, 'C', 50, 27, 44, 21, 44, 15, 'C', 44, 10, 48, 7, 52, 7, 'C', 55.5, 7, 58, 9, 60, 12, 'C', 62, 9, 64.5, 7, 68, 7, 'C', 72, 7, 76, 10, 76, 15, 'C', 76, 21, 70, 27, 60, 34, 'Z'), fill: moods.stressed }),
    sparkle(96, 26, 5, { fill: theme.primary, opacity: 0.8 }),
  );
}

/** A person's outline: head and shoulders in a w-wide box centred on cx. */
function person(cx: number, top: number, w: number, colour: string): string {
  // The head is 0.4 w tall and the shoulders start at 0.5 w, which leaves a gap of 0.1 w as the
  // neck. The figure is slightly taller than wide: with w = 44 and top = 16 it ends at y = 60.88.
  const r = w * 0.2;
  return group(
    {},
    el('circle', { cx, cy: top + r, r, fill: colour }),
    el('path', { d: d('M', cx - w / 2, top + w * 1.02, 'C', cx - w / 2, top + w * 0.62, cx - w * 0.3, top + w * 0.5, cx, top + w * 0.5, 'C', cx + w * 0.3, top + w * 0.5, cx + w / 2, top + w * 0.62, cx + w / 2, top + w * 1.02, 'Z'), fill: colour }),
  );
}

/** The profile picture shown until the user picks one. */
export function placeholderProfile(): string {
  const s = 80;
  return svgDoc(
    { width: s, height: s },
    defs(
      linear('bg', 0, 0, s, s, [
        [0, mix(theme.surface, theme.accent, 0.25)],
        [1, theme.surface],
      ]),
      el('clipPath', { id: 'round' }, el('circle', { cx: 40, cy: 40, r: 40 })),
    ),
    el('circle', { cx: 40, cy: 40, r: 40, fill: url('bg') }),
    group({ 'clip-path': url('round') }, person(40, 16, 44, theme.accentLight)),
  );
}

/**
 * The catalogue entry for this picture states 360 by 240 itself, so a new size has to be entered
 * there as well.
 */
export const SELECT_PICTURE = { width: 360, height: 240 } as const;

/** The profile-picture screen's picture: photos fanned out behind a round portrait with a camera. */
export function selectPictureVisual(): string {
  // Only the horizontal centre follows the width. The vertical positions are plain numbers around
  // y = 120, half the height, and would need moving by hand if the height changed.
  const { width: w, height: h } = SELECT_PICTURE;
  const cx = w / 2;
  // Turning about (x, 120), close to the photo's own middle, tilts it without shifting it
  // sideways. Positive angles turn clockwise, so -14 leans the left photo outwards and 14 the
  // right one.
  const photo = (angle: number, x: number, tint: string): string =>
    group(
      { transform: `rotate(${angle} ${x} 120)` },
      el('rect', { x: x - 50, y: 64, width: 100, height: 116, rx: 14, fill: mix(theme.background, tint, 0.45), stroke: theme.primary, 'stroke-opacity': 0.5, 'stroke-width': 2 }),
      el('circle', { cx: x + 18, cy: 92, r: 9, fill: tint, opacity: 0.9 }),
      el('path', { d: d('M', x - 42, 170, 'L', x - 12, 128, 'L', x + 6, 150, 'L', x + 20, 136, 'L', x + 42, 170, 'Z'), fill: tint, opacity: 0.7 }),
    );
  // The order builds the layers. The background-coloured disc of radius 66 covers the photos'
  // inner parts and leaves a thin gap around the portrait of radius 62. The ring comes after the
  // clipped figure so that it covers the clip's edge, and the camera badge comes later still to
  // sit over the ring, set apart by its background-coloured stroke.
  return svgDoc(
    { width: w, height: h },
    defs(
      radial('glow', cx, 120, 118, [
        [0, theme.accent, 0.3],
        [1, theme.accent, 0],
      ]),
      el('clipPath', { id: 'portrait' }, el('circle', { cx, cy: 120, r: 62 })),
    ),
    el('rect', { width: w, height: h, fill: url('glow') }),
    photo(-14, cx - 78, '#5BD1AE'),
    photo(14, cx + 78, '#FEA674'),
    el('circle', { cx, cy: 120, r: 66, fill: theme.background }),
    el('circle', { cx, cy: 120, r: 62, fill: theme.surface }),
    group({ 'clip-path': url('portrait') }, person(cx, 82, 76, theme.accentLight)),
    el('circle', { cx, cy: 120, r: 62, stroke: theme.primary, 'stroke-width': 3 }),
    el('circle', { cx: cx + 46, cy: 166, r: 18, fill: theme.accent, stroke: theme.background, 'stroke-width': 4 }),
    el('rect', { x: cx + 36, y: 160, width: 20, height: 14, rx: 3, fill: theme.white }),
    el('rect', { x: cx + 42, y: 157, width: 8, height: 4, rx: 1.5, fill: theme.white }),
    el('circle', { cx: cx + 46, cy: 167, r: 4, fill: theme.accent }),
    sparkle(58, 40, 8, { fill: theme.primary, opacity: 0.8 }),
    sparkle(304, 206, 6, { fill: theme.accentLight }),
  );
}
