import { useEffect } from 'react';
import { textScaleSource } from './platform/textScale';

export const maxTextScaleFactor = 1.15;

/** The user's text size, capped at 1.15; a smaller factor, or one that is not a number, stays. */
export function capTextScaleFactor(factor: number): number {
  return factor > maxTextScaleFactor ? maxTextScaleFactor : factor;
}

/**
 * Sets the capped text factor that every text size of the app multiplies with
 * (`--rendo-text-scale`), for pages, dialogs and sheets alike.
 */
export function useTextScaleCap(): void {
  useEffect(() => {
    const apply = () => {
      const factor = capTextScaleFactor(textScaleSource().userTextScaleFactor());
      // A factor that is not a number cannot size text: the standard size stands in.
      const css = Number.isFinite(factor) && factor > 0 ? factor : 1;
      document.documentElement.style.setProperty('--rendo-text-scale', String(css));
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
}
