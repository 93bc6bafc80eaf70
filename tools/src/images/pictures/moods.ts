// Mood faces: the result row's small face, the mood picker's buttons, the rating answers and the coach's mood tiles.
import type { Mood } from '../palette';
import { mix, moods, theme } from '../palette';
import { faceFeatures, sparkle } from '../shapes';
import { defs, el, group, radial, svgDoc, url } from '../svg';

export const moodNames = ['stressed', 'normal', 'great'] as const satisfies readonly Mood[];

/** A face disc centred in a w x h box, radius r. */
function face(mood: Mood, cx: number, cy: number, r: number, colour: string = moods[mood], ink: string = theme.backgroundDeep): string {
  return group(
    {},
    el('circle', { cx, cy, r, fill: colour }),
    // a soft light from the top left keeps the discs from looking flat
    el('circle', { cx, cy, r, fill: url('shine') }),
    faceFeatures(cx, cy, r, mood, ink),
  );
}

function shine(cx: number, cy: number, r: number): string {
  return radial('shine', cx - r * 0.35, cy - r * 0.4, r * 1.4, [
    [0, theme.white, 0.28],
    [0.6, theme.white, 0],
  ]);
}

/** The result row's face, shown at 32 by 32. */
export function resultFace(mood: Mood): string {
  return svgDoc({ width: 32, height: 32 }, defs(shine(16, 16, 15)), face(mood, 16, 16, 15));
}

export const MOOD_BUTTON = { width: 78, height: 90 } as const;

/** The mood picker's button: the chosen mood glows in its colour, the others stay muted. */
export function moodButton(mood: Mood, checked: boolean): string {
  const { width: w, height: h } = MOOD_BUTTON;
  const cx = w / 2;
  const cy = h / 2;
  const r = 30;
  if (!checked) {
    const muted = mix(theme.surface, moods[mood], 0.22);
    return svgDoc(
      { width: w, height: h },
      defs(shine(cx, cy, r)),
      group({ opacity: 0.85 }, face(mood, cx, cy, r, muted, mix(theme.backgroundDeep, theme.surface, 0.2))),
    );
  }
  return svgDoc(
    { width: w, height: h },
    defs(
      shine(cx, cy, r),
      radial('halo', cx, cy, 39, [
        [0.7, moods[mood], 0.45],
        [1, moods[mood], 0],
      ]),
    ),
    el('circle', { cx, cy, r: 39, fill: url('halo') }),
    face(mood, cx, cy, r),
    el('circle', { cx, cy, r: r + 3.5, stroke: theme.primary, 'stroke-width': 2 }),
  );
}

/** The rating dialog's answers, shown at 60 by 60 on the dialog's light or dark surface. */
export function ratingFace(mood: Mood): string {
  return svgDoc({ width: 60, height: 60 }, defs(shine(30, 30, 28)), face(mood, 30, 30, 28));
}

/** The coach's "how do you feel" tiles, shown about 96 wide. */
export function coachMood(mood: Mood): string {
  const s = 96;
  const c = s / 2;
  return svgDoc(
    { width: s, height: s },
    defs(
      shine(c, c, 34),
      radial('halo', c, c, 48, [
        [0.55, moods[mood], 0.3],
        [1, moods[mood], 0],
      ]),
    ),
    el('circle', { cx: c, cy: c, r: 48, fill: url('halo') }),
    el('circle', { cx: c, cy: c, r: 42, stroke: moods[mood], 'stroke-opacity': 0.35, 'stroke-width': 1.5 }),
    face(mood, c, c, 34),
    mood === 'great' ? sparkle(80, 18, 7, { fill: theme.primary, opacity: 0.9 }) : '',
  );
}
