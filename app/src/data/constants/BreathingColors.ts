import type { Argb } from '../models/Argb';

/** A colour with its alpha set to the opacity: 255 × opacity, halves rounded away from zero. */
function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** The program's named colours (ARGB). */
export class BreathingColors {
  private constructor() {}

  /** Length slider of the custom-exercise screen. */
  static readonly sliderOrange: Argb = withOpacity(0xffffa675, 0.7);
  /** Exhale slider of the custom-exercise screen. */
  static readonly sliderGreen: Argb = withOpacity(0xff85dac0, 0.7);
  /** Both hold sliders of the custom-exercise screen. */
  static readonly sliderBlue: Argb = withOpacity(0xff68d4ed, 0.7);
  /** Inhale slider of the custom-exercise screen. */
  static readonly sliderPurple: Argb = withOpacity(0xff8c97f4, 0.7);
  /** Background shade of the summary and guidance cards. */
  static readonly backgroundBlackOpacity: Argb = withOpacity(BLACK, 0.2);
  /** Separator lines between the lines of those cards. */
  static readonly separatorLight: Argb = withOpacity(WHITE, 0.1);
}
