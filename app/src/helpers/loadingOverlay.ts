/** The look of the program-wide loading overlay, set once at start-up. */
export interface LoadingOverlayStyle {
  indicator: 'threeBounce';
  /** Indicator size in logical pixels. */
  size: number;
}

let style: LoadingOverlayStyle = { indicator: 'threeBounce', size: 24 };

export function configureLoadingOverlay(next: LoadingOverlayStyle): void {
  style = { ...next };
}

export function loadingOverlayStyle(): LoadingOverlayStyle {
  return style;
}
