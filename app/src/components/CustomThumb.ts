import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../helpers/cssColor';

/** Blur sigma of a blur radius, as the drawing layer converts it. */
export function blurSigmaOfRadius(radius: number): number {
  return radius * 0.57735 + 0.5;
}

/**
 * The slider's round thumb with a soft halo: a circle of radius + 8 in the thumb colour
 * at 20 % opacity, blurred with the sigma of a 12-pixel blur radius, under the thumb.
 */
export class CustomThumb {
  readonly enabledThumbRadius: number;
  readonly elevation: number;
  readonly pressedElevation: number;

  constructor({ enabledThumbRadius, elevation, pressedElevation }: { enabledThumbRadius: number; elevation: number; pressedElevation: number }) {
    this.enabledThumbRadius = enabledThumbRadius;
    this.elevation = elevation;
    this.pressedElevation = pressedElevation;
  }

  /** Laid out as a square of twice the radius, enabled or not; the halo reaches beyond it. */
  getPreferredSize(_isEnabled: boolean): { width: number; height: number } {
    const d = this.enabledThumbRadius * 2;
    return { width: d, height: d };
  }

  get haloRadius(): number {
    return this.enabledThumbRadius + 8;
  }

  get haloSigma(): number {
    return blurSigmaOfRadius(12);
  }

  /** CSS variables for an IonRange knob in `thumbColor` (a CSS blur of 2σ equals the halo's sigma). */
  knobStyle(thumbColor: Argb, pressed = false): CSSProperties {
    const elevation = pressed ? this.pressedElevation : this.elevation;
    const halo = `0 0 ${(2 * this.haloSigma).toFixed(2)}px 8px ${cssColor(thumbColor, 0.2)}`;
    const shadow = `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)`;
    return {
      '--knob-size': `${this.enabledThumbRadius * 2}px`,
      '--knob-background': cssColor(thumbColor),
      '--knob-box-shadow': `${halo}, ${shadow}`,
      '--knob-border-radius': '50%',
    } as CSSProperties;
  }
}
