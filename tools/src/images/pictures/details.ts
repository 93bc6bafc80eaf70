// The summary lines' icons under exerciseDetails/: white on transparent, because the screen tints them.
import { lungs, moon, sun } from '../shapes';
import { d, el, group, svgDoc } from '../svg';

const INK = '#FFFFFF';
/**
 * The coordinates in detailIcon() are written for this side and do not scale with it.
 */
const SIZE = 32;
/**
 * Children of a group inherit these stroke settings, so a shape that should have no outline must
 * say so, as the dot in 'routine' does.
 */
const line = { stroke: INK, 'stroke-width': 2.4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;

export type DetailIcon = 'timer' | 'routine' | 'day' | 'night' | 'breathing';

/**
 * Every case has to set body, which has no starting value; with strict checks, a new kind without
 * a case fails to compile.
 */
export function detailIcon(kind: DetailIcon): string {
  let body: string;
  switch (kind) {
    case 'timer':
      // The button's stem ends at y = 7.5, exactly the top of the dial (18 - 10.5).
      body = group(
        line,
        el('circle', { cx: 16, cy: 18, r: 10.5 }),
        el('path', { d: d('M', 16, 18, 'L', 16, 12, 'M', 16, 18, 'L', 20, 20.5) }),
        el('path', { d: d('M', 13, 3.8, 'L', 19, 3.8, 'M', 16, 3.8, 'L', 16, 7.5, 'M', 24.5, 8.5, 'L', 26.3, 6.7) }),
      );
      break;
    // The second arrow is the first turned by half a circle about (16, 16): a point (x, y) becomes
    // (32 - x, 32 - y), so (26, 13) turns into (6, 19). Move both together.
    case 'routine':
      // two arrows chasing each other round a day's dot
      body = group(
        line,
        el('path', { d: d('M', 26, 13, 'A', 10.5, 10.5, 0, 0, 0, 7.2, 11) }),
        el('path', { d: d('M', 26.5, 6.5, 'L', 26, 13, 'L', 19.6, 12.2) }),
        el('path', { d: d('M', 6, 19, 'A', 10.5, 10.5, 0, 0, 0, 24.8, 21) }),
        el('path', { d: d('M', 5.5, 25.5, 'L', 6, 19, 'L', 12.4, 19.8) }),
        el('circle', { cx: 16, cy: 16, r: 2.6, fill: INK, stroke: 'none' }),
      );
      break;
    case 'day':
      body = sun(16, 16, 6, 9.5, 13.2, 8, { fill: INK }, { stroke: INK, 'stroke-width': 2.4 });
      break;
    case 'night':
      body = group({}, moon(15, 17, 11, 8.5, { fill: INK }), el('circle', { cx: 25, cy: 7, r: 1.6, fill: INK }), el('circle', { cx: 27.5, cy: 14, r: 1.1, fill: INK }));
      break;
    case 'breathing':
      body = lungs(16, 16.5, 12, { fill: INK }, { stroke: INK, 'stroke-width': 2.2 });
      break;
  }
  return svgDoc({ width: SIZE, height: SIZE }, body);
}
