/**
 * The user's text size as a factor of the standard size. The web view reports it as the
 * root font size it was given (16 px at the standard size).
 */
export interface TextScaleSource {
  userTextScaleFactor(): number;
}

const rootFontSize: TextScaleSource = {
  userTextScaleFactor() {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1rem;';
    document.documentElement.appendChild(probe);
    const px = parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return px / 16;
  },
};

let current: TextScaleSource = rootFontSize;

export function textScaleSource(): TextScaleSource {
  return current;
}

export function setTextScaleSource(next: TextScaleSource): TextScaleSource {
  const previous = current;
  current = next;
  return previous;
}
