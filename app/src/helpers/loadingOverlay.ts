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

// Shows nest: the overlay stays until every show has been hidden again.
let shown = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Covers the whole program with the loading indicator; touches below it are blocked. */
export function showLoadingOverlay(): void {
  shown++;
  if (shown === 1) changed();
}

/** Takes back one `showLoadingOverlay`; a hide without a show changes nothing. */
export function hideLoadingOverlay(): void {
  if (shown === 0) return;
  shown--;
  if (shown === 0) changed();
}

export function isLoadingOverlayShown(): boolean {
  return shown > 0;
}

export function subscribeLoadingOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Only for tests: hides the overlay whatever was shown. */
export function resetLoadingOverlayForTests(): void {
  shown = 0;
  changed();
}
