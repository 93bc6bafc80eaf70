export type VektaFit = 'fill' | 'contain' | 'cover' | 'fitHeight' | 'fitWidth' | 'none' | 'scaleDown';

/** Where the content sits in the box: x and y in −1..1, (0, 0) the centre. */
export interface VektaAlignment {
  x: number;
  y: number;
}

export const alignCenter: VektaAlignment = Object.freeze({ x: 0, y: 0 });

/** Writes [sx, sy] of a content of cw × ch scaled into a box of w × h. */
export function fitScale(fit: VektaFit, w: number, h: number, cw: number, ch: number, out: number[]): void {
  let sx: number;
  let sy: number;
  switch (fit) {
    case 'fill':
      sx = w / cw;
      sy = h / ch;
      break;
    case 'contain':
      sx = sy = Math.min(w / cw, h / ch);
      break;
    case 'cover':
      sx = sy = Math.max(w / cw, h / ch);
      break;
    case 'fitHeight':
      sx = sy = h / ch;
      break;
    case 'fitWidth':
      sx = sy = w / cw;
      break;
    case 'none':
      sx = sy = 1;
      break;
    case 'scaleDown':
      sx = sy = Math.min(w / cw, h / ch, 1);
      break;
  }
  out[0] = sx;
  out[1] = sy;
}
