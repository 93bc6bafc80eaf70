/*
 * Draws the app's icons as inline SVG, looked up by numeric code point. A caller passes a code
 * point, usually a constant from the exported set, and the component puts the matching shapes from
 * a private table inside one shared svg element. That element sets the grid, stroke and colour, so
 * the shapes hold little more than geometry. A new icon needs both a constant and a table entry,
 * since the compiler does not report a missing one.
 */
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../helpers/cssColor';

/**
 * Code points of the app's icon set "RudozerazAdavi". The glyphs are our own line
 * drawings on a 24-unit grid, drawn in the current colour.
 */
export const RudozerazAdavi = {
  support: 0xe801,
  community: 0xe802,
  feedback: 0xe804,
  home: 0xe805,
  email: 0xe808,
  privacy: 0xe80a,
  sound: 0xe80b,
  settings: 0xe80d,
  logout: 0xe80f,
  edit: 0xe810,
  removeAccount: 0xe811,
  progress: 0xe812,
  back: 0xe814,
  chosenRow: 0xe816,
  unchosenRow: 0xe817,
  coach: 0xe818,
  health: 0xe819,
  sleepTimer: 0xe82f,
} as const;

/**
 * Shapes here inherit no fill, a 1.9-unit round stroke and the current colour from the svg in
 * AppIcon. The chosen row differs: its disc is filled with the current colour and has no outline,
 * and its tick takes a contrast colour from a CSS variable, with #404B69 as the fallback, so that
 * it shows on the disc.
 */
const glyphs: Record<number, ReactNode> = {
  [RudozerazAdavi.support]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="4" />
      <path d="M5.6 5.6l3.6 3.6M14.8 14.8l3.6 3.6M18.4 5.6l-3.6 3.6M9.2 14.8l-3.6 3.6" />
    </>
  ),
  [RudozerazAdavi.community]: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M16.5 13.6c2.8 0 5 2.2 5 5" />
    </>
  ),
  [RudozerazAdavi.feedback]: <path d="M4 5h16v11H9l-5 4z M8 9.5h8M8 12.5h5" />,
  [RudozerazAdavi.home]: <path d="M3.5 11L12 4l8.5 7M6 9.5V20h4.5v-5.5h3V20H18V9.5" />,
  [RudozerazAdavi.email]: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3.5 7l8.5 6.5L20.5 7" />
    </>
  ),
  [RudozerazAdavi.privacy]: <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z M9 12l2.2 2.2L15.5 10" />,
  [RudozerazAdavi.sound]: <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z M15.5 9a4 4 0 010 6 M18 6.5a7.5 7.5 0 010 11" />,
  [RudozerazAdavi.settings]: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8v2.7M12 18.5v2.7M2.8 12h2.7M18.5 12h2.7M5.5 5.5l1.9 1.9M16.6 16.6l1.9 1.9M5.5 18.5l1.9-1.9M16.6 7.4l1.9-1.9" />
      <circle cx="12" cy="12" r="6.5" />
    </>
  ),
  [RudozerazAdavi.logout]: <path d="M10 4H5v16h5 M14 8l4 4-4 4 M18 12H9" />,
  [RudozerazAdavi.edit]: <path d="M4 20l1-4.5L15.5 5l3.5 3.5L8.5 19z M13.5 7l3.5 3.5" />,
  [RudozerazAdavi.removeAccount]: (
    <>
      <circle cx="10" cy="8" r="3.5" />
      <path d="M3.5 20c0-3.6 2.9-6.5 6.5-6.5 1.5 0 2.9.5 4 1.4 M16 17.5h5.5" />
    </>
  ),
  [RudozerazAdavi.progress]: <path d="M4 20h16 M6.5 20v-6 M11 20V9 M15.5 20v-8 M20 20V5" />,
  [RudozerazAdavi.back]: <path d="M15 4.5L7.5 12l7.5 7.5" />,
  [RudozerazAdavi.chosenRow]: (
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" stroke="none" />
      <path d="M7.8 12.3l2.8 2.8 5.6-5.8" stroke="var(--rendo-icon-contrast, #404B69)" />
    </>
  ),
  [RudozerazAdavi.unchosenRow]: <circle cx="12" cy="12" r="8.5" />,
  [RudozerazAdavi.coach]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M15.5 8.5l-2 5-5 2 2-5z" />
    </>
  ),
  [RudozerazAdavi.health]: <path d="M12 20s-8-4.8-8-10.5A4.5 4.5 0 0112 7a4.5 4.5 0 018 2.5C20 15.2 12 20 12 20z" />,
  [RudozerazAdavi.sleepTimer]: <path d="M19.5 14.5A8 8 0 119.5 4.5a6.5 6.5 0 0010 10z" />,
};

export interface AppIconProps {
  /**
   * Typed as a plain number, so a value outside the set compiles and is handled only when drawing.
   */
  codePoint: number;
  size?: number;
  /**
   * Left out, the icon takes the text colour of the element around it.
   */
  color?: Argb;
  /**
   * Names the icon for screen readers. Without it the icon is hidden from them, so a button
   * holding only an icon needs its own label, as the back button has.
   */
  label?: string;
}

/** One glyph of the icon set; an unknown code point draws an empty square of the size. */
export function AppIcon({ codePoint, size = 24, color, label }: AppIconProps) {
  // The viewBox stays at 24 units whatever the size, so the stroke scales too: at size 48 a
  // 1.9-unit line is 3.8 pixels wide. The colour is compared with undefined, not tested for truth,
  // so that the number 0 still counts as a given colour.
  return (
    <svg
      className="app-icon"
      data-code-point={codePoint}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={color === undefined ? undefined : { color: cssColor(color) }}
    >
      {glyphs[codePoint] ?? null}
    </svg>
  );
}
