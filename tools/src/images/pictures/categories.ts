// Category pictures: the icon, the home card's background and the list header's corner picture.
import { mix, schemes, theme } from '../palette';
import { smoothWave, sparkle } from '../shapes';
import { d, defs, el, group, linear, radial, svgDoc, url } from '../svg';
import type { CategoryLook } from './motifs';
import { inkFor, motif } from './motifs';

export const CATEGORY_ICON_SIZE = 48;

export function categoryIcon(look: CategoryLook): string {
  return svgDoc({ width: CATEGORY_ICON_SIZE, height: CATEGORY_ICON_SIZE }, motif(look.motif, 0, 0, CATEGORY_ICON_SIZE, inkFor(look.scheme)));
}

/** Dots scattered by a fixed rule, so every run draws the same sky. */
export function dots(count: number, w: number, h: number, seed: number, colour: string, maxR: number): string {
  let s = seed;
  const next = (): number => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(el('circle', { cx: next() * w, cy: next() * h, r: 0.5 + next() * maxR, fill: colour, opacity: 0.25 + next() * 0.5 }));
  }
  return group({}, ...out);
}

export const HOME_CARD = { width: 334, height: 96 } as const;

/** The home card's background: the scheme's glow behind the icon at the right, calm at the left for the title. */
export function categoryBackground(look: CategoryLook): string {
  const { width: w, height: h } = HOME_CARD;
  const c = schemes[look.scheme];
  return svgDoc(
    { width: w, height: h },
    defs(
      linear('base', 0, 0, w, h, [
        [0, mix(theme.background, c.text, 0.12)],
        [1, mix(theme.background, c.inhale, 0.3)],
      ]),
      radial('glow', w - 66, h / 2, 90, [
        [0, c.text, 0.34],
        [0.6, c.text, 0.08],
        [1, c.text, 0],
      ]),
    ),
    el('rect', { width: w, height: h, fill: url('base') }),
    el('rect', { width: w, height: h, fill: url('glow') }),
    look.motif === 'moon' ? dots(18, w * 0.75, h * 0.7, 7, c.text, 1.2) : '',
    el('path', {
      d: `${smoothWave([[0, h * 0.72], [w * 0.2, h * 0.6], [w * 0.45, h * 0.82], [w * 0.7, h * 0.66], [w, h * 0.78]])} ${d('L', w, h, 'L', 0, h, 'Z')}`,
      fill: c.inhale,
      opacity: 0.1,
    }),
    el('path', {
      d: `${smoothWave([[0, h * 0.88], [w * 0.25, h * 0.78], [w * 0.55, h * 0.95], [w * 0.8, h * 0.82], [w, h * 0.9]])} ${d('L', w, h, 'L', 0, h, 'Z')}`,
      fill: c.exhale,
      opacity: 0.12,
    }),
    el('circle', { cx: w - 66, cy: h / 2, r: 34, stroke: c.text, 'stroke-opacity': 0.16, 'stroke-width': 1 }),
  );
}

export const CORNER = { width: 390, height: 150 } as const;

/** The list header's picture: glows in the top corners that fade into the screen's background. */
export function categoryCorner(look: CategoryLook): string {
  const { width: w, height: h } = CORNER;
  const c = schemes[look.scheme];
  const ink = inkFor(look.scheme);
  return svgDoc(
    { width: w, height: h },
    defs(
      radial('left', 0, 0, 230, [
        [0, c.inhale, 0.42],
        [0.55, c.inhale, 0.12],
        [1, c.inhale, 0],
      ]),
      radial('right', w, 10, 170, [
        [0, c.exhale, 0.34],
        [0.6, c.exhale, 0.08],
        [1, c.exhale, 0],
      ]),
      linear('fade', 0, 0, 0, h, [
        [0, theme.background, 0],
        [0.7, theme.background, 0.35],
        [1, theme.background, 1],
      ]),
    ),
    el('rect', { width: w, height: h, fill: theme.background }),
    el('rect', { width: w, height: h, fill: url('left') }),
    el('rect', { width: w, height: h, fill: url('right') }),
    el('path', { d: smoothWave([[-10, 40], [90, 18], [200, 48], [300, 22], [400, 44]]), stroke: c.text, 'stroke-opacity': 0.18, 'stroke-width': 1.5 }),
    el('path', { d: smoothWave([[-10, 58], [110, 36], [220, 66], [320, 42], [400, 60]]), stroke: c.text, 'stroke-opacity': 0.1, 'stroke-width': 1.2 }),
    look.motif === 'moon' ? group({}, dots(22, w, h * 0.6, 11, c.text, 1.1), sparkle(338, 30, 6, { fill: c.text, opacity: 0.5 })) : '',
    // kept clear of the back button at the top left and of the centred title
    motif(look.motif, w - 66, 38, 40, ink, { opacity: 0.26 }),
    motif(look.motif, 22, 84, 28, ink, { opacity: 0.16 }),
    el('rect', { width: w, height: h, fill: url('fade') }),
  );
}
