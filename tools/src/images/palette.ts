// Colours of the app's theme and of the category schemes, as the pictures use them.

export const theme = {
  /** screen background */
  background: '#404B69',
  /** darker shade of the background for depth */
  backgroundDeep: '#2F3852',
  /** raised surfaces (own-exercise card, rows) */
  surface: '#656F87',
  /** text and primary colour */
  primary: '#E9ECEF',
  /** accent: buttons, inactive tab icons */
  accent: '#8C97F4',
  /** a lighter accent used for owners' names */
  accentLight: '#A7B0FC',
  white: '#FFFFFF',
} as const;

export const schemeNames = ['purple', 'green', 'orange', 'blue', 'yellow'] as const;
export type SchemeName = (typeof schemeNames)[number];

export interface SchemeColours {
  inhale: string;
  hold: string;
  exhale: string;
  hum: string;
  text: string;
}

export const schemes: Record<SchemeName, SchemeColours> = {
  purple: { inhale: '#8C97F4', hold: '#9067C7', exhale: '#CC92C2', hum: '#9067C7', text: '#A7B0FC' },
  green: { inhale: '#5BD1AE', hold: '#68D4ED', exhale: '#4E888C', hum: '#44AF69', text: '#62DBB6' },
  orange: { inhale: '#FEA674', hold: '#F66960', exhale: '#BC3A08', hum: '#F66960', text: '#FFA675' },
  blue: { inhale: '#71D8F0', hold: '#33658A', exhale: '#89BBFE', hum: '#33658A', text: '#88E2F8' },
  yellow: { inhale: '#71D8F0', hold: '#33658A', exhale: '#89BBFE', hum: '#33658A', text: '#F7A402' },
};

/** The rounds mode's own amber. */
export const amber = '#F7A402';

/** Mood colours shared by every face picture. */
export const moods = {
  stressed: '#F59A8C',
  normal: '#8C97F4',
  great: '#5BD1AE',
} as const;
export type Mood = keyof typeof moods;

/** Mixes two #RRGGBB colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parse(a);
  const pb = parse(b);
  const out = pa.map((v, i) => Math.round(v + (pb[i] - v) * t));
  return '#' + out.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
}

function parse(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Raises a colour's HSL lightness to at least `minLightness`, keeping its hue. */
export function lift(hex: string, minLightness: number): string {
  const [r, g, b] = parse(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (l >= minLightness) return hex;
  const delta = max - min;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = ((g - b) / delta + 6) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  const nl = minLightness;
  const c = (1 - Math.abs(2 * nl - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = nl - c / 2;
  const [rr, gg, bb] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return '#' + [rr, gg, bb].map((v) => Math.round((v + m) * 255).toString(16).padStart(2, '0').toUpperCase()).join('');
}
