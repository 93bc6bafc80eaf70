/*
 * Holds the app's one dark theme and turns it into CSS. The theme object is built on first use and
 * then shared. AppShell passes it to themeCssVariables to fill the document's custom properties,
 * while components can ask textStyle for the inline style of a single role. Both read the same
 * text theme, so a size or colour changed in buildDarkTheme reaches both outputs.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './helpers/cssColor';

export interface TextStyle {
  /** Logical pixels at the standard text size. */
  fontSize: number;
  /**
   * Limited to the two weights the theme uses, regular and bold.
   */
  fontWeight: 400 | 700;
  color: Argb;
}

/**
 * Only the track height, the track and thumb colours and the thumb radius become CSS variables;
 * the tick mark colour and the elevations stay in the theme object.
 */
export interface SliderThemeData {
  trackHeight: number;
  activeTrackColor: Argb;
  inactiveTrackColor: Argb;
  tickMarkColor: Argb;
  thumbColor: Argb;
  thumbRadius: number;
  /**
   * Elevations are plain numbers that themeCssVariables does not export, so changing them has no
   * effect on the stylesheet.
   */
  thumbElevation: number;
  thumbPressedElevation: number;
}

export interface TextTheme {
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  labelLarge: TextStyle;
}

export interface ThemeData {
  primaryColor: Argb;
  primaryColorBrightness: 'dark' | 'light';
  hintColor: Argb;
  backgroundColor: Argb;
  scaffoldBackgroundColor: Argb;
  fontFamily: string;
  appBar: { backgroundColor: Argb; elevation: number; lightSystemBarContent: boolean };
  dividerColor: Argb;
  slider: SliderThemeData;
  textTheme: TextTheme;
}

/**
 * Derived from TextTheme, so a role added there is accepted here at once, but it also has to be
 * added to the roles list below to get CSS variables.
 */
export type TextRole = keyof TextTheme;

/**
 * Used for text, primary and divider colours. The hint colour is the same tone with alpha 0x4d, 77
 * of 255 or about 30 percent.
 */
const light: Argb = 0xffe9ecef;
const background: Argb = 0xff404b69;
const sliderColor: Argb = 0xff8c97f4;

/**
 * Regular weight is the default, and the colour is the same for each role.
 */
function style(fontSize: number, fontWeight: 400 | 700 = 400): TextStyle {
  return { fontSize, fontWeight, color: light };
}

function buildDarkTheme(): ThemeData {
  // The freeze is shallow: top-level fields cannot be replaced, but nested objects such as slider
  // and textTheme are still writable and shared by everyone who reads the theme.
  return Object.freeze({
    primaryColor: light,
    primaryColorBrightness: 'dark',
    hintColor: 0x4de9ecef,
    backgroundColor: background,
    scaffoldBackgroundColor: background,
    fontFamily: 'F37Ginger',
    appBar: { backgroundColor: background, elevation: 0, lightSystemBarContent: true },
    dividerColor: light,
    slider: {
      trackHeight: 10,
      activeTrackColor: sliderColor,
      inactiveTrackColor: sliderColor,
      tickMarkColor: 0x00000000,
      thumbColor: sliderColor,
      thumbRadius: 21,
      thumbElevation: 1,
      thumbPressedElevation: 6,
    },
    textTheme: {
      headlineSmall: style(30),
      titleLarge: style(25, 700),
      titleMedium: style(20, 700),
      titleSmall: style(17, 700),
      bodyLarge: style(16),
      bodyMedium: style(15),
      labelLarge: style(16, 700),
    },
  } satisfies ThemeData);
}

let dark: ThemeData | null = null;

export const AppTheme = {
  /** The program's only theme: dark throughout. */
  get darkTheme(): ThemeData {
    // Built on the first read and kept, so later reads return the same object and effects that
    // depend on the theme do not run again.
    dark ??= buildDarkTheme();
    return dark;
  },
};

/**
 * Written out by hand. The type checks that each name is a role, not that the list is complete, so
 * a role left out would silently get no variables.
 */
const roles: TextRole[] = ['headlineSmall', 'titleLarge', 'titleMedium', 'titleSmall', 'bodyLarge', 'bodyMedium', 'labelLarge'];

/**
 * Puts a hyphen before each capital and lowers it, so "titleLarge" becomes "title-large" and its
 * size variable "--rendo-title-large-size".
 */
function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties, for the app's root element. Text sizes are
 * multiplied by `--rendo-text-scale`, which the text-size cap sets on every page.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // The two "-rgb" entries strip the function name and brackets, because Ionic wants bare channels
  // to put into its own rgba() calls: "rgb(64, 75, 105)" becomes "64, 75, 105".
  const vars: Record<string, string> = {
    '--ion-background-color': cssColor(theme.backgroundColor),
    '--ion-background-color-rgb': cssColor(theme.backgroundColor).replace(/^rgba?\(|\)$/g, ''),
    '--ion-text-color': cssColor(theme.primaryColor),
    '--ion-text-color-rgb': cssColor(theme.primaryColor).replace(/^rgba?\(|\)$/g, ''),
    '--ion-font-family': `'${theme.fontFamily}', sans-serif`,
    '--ion-toolbar-background': cssColor(theme.appBar.backgroundColor),
    '--ion-toolbar-color': cssColor(theme.primaryColor),
    '--ion-item-background': 'transparent',
    '--ion-border-color': cssColor(theme.dividerColor),
    '--rendo-primary-color': cssColor(theme.primaryColor),
    '--rendo-hint-color': cssColor(theme.hintColor),
    '--rendo-background-color': cssColor(theme.backgroundColor),
    '--rendo-divider-color': cssColor(theme.dividerColor),
    '--rendo-font-family': `'${theme.fontFamily}', sans-serif`,
    '--rendo-slider-track-height': `${theme.slider.trackHeight}px`,
    '--rendo-slider-active-track': cssColor(theme.slider.activeTrackColor),
    '--rendo-slider-inactive-track': cssColor(theme.slider.inactiveTrackColor),
    '--rendo-slider-thumb': cssColor(theme.slider.thumbColor),
    '--rendo-slider-thumb-radius': `${theme.slider.thumbRadius}px`,
  };
  for (const role of roles) {
    const s = theme.textTheme[role];
    const name = kebab(role);
    // This is the plain size, 30px for headlineSmall. The scale factor is not part of the value,
    // so a rule that uses it has to multiply.
    vars[`--rendo-${name}-size`] = `${s.fontSize}px`;
    vars[`--rendo-${name}-weight`] = String(s.fontWeight);
    vars[`--rendo-${name}-color`] = cssColor(s.color);
  }
  return vars;
}

/** Inline style of one text role, with the text-size cap applied. */
export function textStyle(role: TextRole, theme: ThemeData = AppTheme.darkTheme): CSSProperties {
  // The size stays a calc() that the browser evaluates, so it follows a changed text scale without
  // a new render. With a scale of 1.15, titleLarge gives 25 * 1.15 = 28.75px; where the variable
  // is not set, the factor is 1.
  const s = theme.textTheme[role];
  return {
    fontFamily: `'${theme.fontFamily}', sans-serif`,
    fontSize: `calc(${s.fontSize}px * var(--rendo-text-scale, 1))`,
    fontWeight: s.fontWeight,
    color: cssColor(s.color),
  };
}
