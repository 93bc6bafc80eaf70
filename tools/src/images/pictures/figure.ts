// A person seated in meditation, shared by the pranayama card, the coach and the rounds-mode pictures.
import { d, el, group } from '../svg';

/**
 * Drawn on a 96-unit design around (cx, 0): head at the top, legs at about 72;
 * `gap` is the colour of the thin line that sets the body off from the arms.
 */
export function seatedFigure(cx: number, top: number, scale: number, colour: string, gap: string): string {
  const c = 0;
  return group(
    { transform: `translate(${cx} ${top}) scale(${scale})` },
    el('circle', { cx: c, cy: 9, r: 8, fill: colour }),
    el('path', { d: d('M', c - 8, 25, 'Q', c - 24, 34, c - 22, 50, 'M', c + 8, 25, 'Q', c + 24, 34, c + 22, 50), stroke: colour, 'stroke-width': 4.5, 'stroke-linecap': 'round' }),
    el('path', { d: d('M', c - 12, 50, 'C', c - 13, 36, c - 10, 21, c, 21, 'C', c + 10, 21, c + 13, 36, c + 12, 50, 'Z'), fill: colour, stroke: gap, 'stroke-width': 2 }),
    el('ellipse', { cx: c, cy: 52, rx: 27, ry: 7, fill: colour }),
  );
}
