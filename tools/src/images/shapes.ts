// Motifs the pictures share: moons, suns, leaves, waves, wind lines, lungs, faces, stars.
import type { Attrs } from './svg';
import { d, el, group, num } from './svg';
import type { Mood } from './palette';

const TAU = Math.PI * 2;

/** Crescent moon: a disc of radius r with a disc of the same size, shifted by `cut`, taken out. */
export function moon(cx: number, cy: number, r: number, cut: number, attrs: Attrs): string {
  const half = cut / 2;
  const ix = cx + half;
  const dy = Math.sqrt(Math.max(r * r - half * half, 0));
  return el('path', {
    d: d('M', ix, cy - dy, 'A', r, r, 0, 1, 0, ix, cy + dy, 'A', r, r, 0, 0, 1, ix, cy - dy, 'Z'),
    ...attrs,
  });
}

/** Sun: a disc with `rays` rounded rays between r1 and r2 around it. */
export function sun(cx: number, cy: number, r: number, r1: number, r2: number, rays: number, disc: Attrs, ray: Attrs): string {
  const lines: string[] = [];
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * TAU - Math.PI / 2;
    lines.push(
      el('line', {
        x1: cx + Math.cos(a) * r1,
        y1: cy + Math.sin(a) * r1,
        x2: cx + Math.cos(a) * r2,
        y2: cy + Math.sin(a) * r2,
      }),
    );
  }
  return group({}, el('circle', { cx, cy, r, ...disc }), group({ 'stroke-linecap': 'round', ...ray }, ...lines));
}

/** A leaf from its stem (x, y), `length` long, `width` wide, turned by `angle` degrees (0 points up). */
export function leaf(x: number, y: number, length: number, width: number, angle: number, body: Attrs, vein?: Attrs): string {
  const w = width / 2;
  const outline = d('M', 0, 0, 'C', w * 1.3, -length * 0.25, w * 1.1, -length * 0.8, 0, -length, 'C', -w * 1.1, -length * 0.8, -w * 1.3, -length * 0.25, 0, 0, 'Z');
  const parts = [el('path', { d: outline, ...body })];
  if (vein) parts.push(el('path', { d: d('M', 0, -length * 0.08, 'Q', w * 0.15, -length * 0.5, 0, -length * 0.86), ...vein }));
  return group({ transform: `translate(${num(x)} ${num(y)}) rotate(${num(angle)})` }, ...parts);
}

/** A wave line from x0 to x1 around y: `amp` high, one crest every `length`. */
export function waveLine(x0: number, x1: number, y: number, amp: number, length: number, phase = 0): string {
  const parts: (string | number)[] = ['M', x0, y + Math.sin(phase) * amp];
  const step = length / 8;
  for (let x = x0 + step; x < x1 + step; x += step) {
    const cx = Math.min(x, x1);
    parts.push('L', cx, y + Math.sin(phase + ((cx - x0) / length) * TAU) * amp);
  }
  return d(...parts);
}

/** The area under a wave line down to `bottom`. */
export function waveArea(x0: number, x1: number, y: number, amp: number, length: number, bottom: number, phase = 0): string {
  return `${waveLine(x0, x1, y, amp, length, phase)} ${d('L', x1, bottom, 'L', x0, bottom, 'Z')}`;
}

/** Smooth wave through a row of points using quadratic curves (for few, large waves). */
export function smoothWave(points: readonly (readonly [number, number])[]): string {
  const [first, ...rest] = points;
  const parts: (string | number)[] = ['M', first[0], first[1]];
  for (let i = 0; i < rest.length - 1; i++) {
    const [x, y] = rest[i];
    const [nx, ny] = rest[i + 1];
    parts.push('Q', x, y, (x + nx) / 2, (y + ny) / 2);
  }
  const last = rest[rest.length - 1];
  parts.push('T', last[0], last[1]);
  return d(...parts);
}

/** Wind line: a straight stroke that curls back at its end, as drawn for moving air. */
export function windLine(x: number, y: number, length: number, curl: number, flip = false): string {
  const s = flip ? -1 : 1;
  return d('M', x, y, 'L', x + length, y, 'C', x + length + curl, y, x + length + curl, y - s * curl * 1.4, x + length, y - s * curl * 1.4, 'C', x + length - curl * 0.6, y - s * curl * 1.4, x + length - curl * 0.6, y - s * curl * 0.6, x + length - curl * 0.2, y - s * curl * 0.7);
}

/** Four-pointed sparkle star. */
export function sparkle(cx: number, cy: number, r: number, attrs: Attrs): string {
  const k = r * 0.22;
  return el('path', {
    d: d('M', cx, cy - r, 'Q', cx + k, cy - k, cx + r, cy, 'Q', cx + k, cy + k, cx, cy + r, 'Q', cx - k, cy + k, cx - r, cy, 'Q', cx - k, cy - k, cx, cy - r, 'Z'),
    ...attrs,
  });
}

/** Five-pointed star with rounded look (inner radius 0.45 of the outer). */
export function star(cx: number, cy: number, r: number, attrs: Attrs): string {
  const pts: (string | number)[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * TAU - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(i === 0 ? 'M' : 'L', cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  pts.push('Z');
  return el('path', { d: d(...pts), 'stroke-linejoin': 'round', ...attrs });
}

/** Lungs drawn in a box centred on (cx, cy), `s` being the box's half width. */
export function lungs(cx: number, cy: number, s: number, lobe: Attrs, airway: Attrs): string {
  const lobePath = (sign: number): string =>
    d(
      'M', cx + sign * s * 0.16, cy - s * 0.55,
      'C', cx + sign * s * 0.75, cy - s * 0.75, cx + sign * s * 1.05, cy + s * 0.2, cx + sign * s * 0.95, cy + s * 0.72,
      'C', cx + sign * s * 0.9, cy + s * 0.98, cx + sign * s * 0.45, cy + s * 1.0, cx + sign * s * 0.2, cy + s * 0.78,
      'C', cx + sign * s * 0.08, cy + s * 0.4, cx + sign * s * 0.1, cy - s * 0.2, cx + sign * s * 0.16, cy - s * 0.55, 'Z',
    );
  return group(
    {},
    el('path', { d: lobePath(-1), ...lobe }),
    el('path', { d: lobePath(1), ...lobe }),
    el('path', {
      d: d('M', cx, cy - s * 1.0, 'L', cx, cy - s * 0.1, 'M', cx, cy - s * 0.25, 'Q', cx, cy + s * 0.05, cx - s * 0.35, cy + s * 0.15, 'M', cx, cy - s * 0.25, 'Q', cx, cy + s * 0.05, cx + s * 0.35, cy + s * 0.15),
      'stroke-linecap': 'round',
      ...airway,
    }),
  );
}

/** The features of a face (eyes, brows, mouth) of radius r; the disc itself is the caller's. */
export function faceFeatures(cx: number, cy: number, r: number, mood: Mood, ink: string): string {
  const sw = Math.max(r * 0.11, 1);
  const eyeY = cy - r * 0.18;
  const eyeX = r * 0.36;
  const eyeR = r * 0.085;
  const line = { stroke: ink, 'stroke-width': sw, 'stroke-linecap': 'round', fill: 'none' } as const;
  const parts: string[] = [];
  if (mood === 'great') {
    // closed, smiling eyes and a wide smile
    for (const s of [-1, 1]) {
      parts.push(el('path', { d: d('M', cx + s * eyeX - r * 0.14, eyeY + r * 0.04, 'Q', cx + s * eyeX, eyeY - r * 0.14, cx + s * eyeX + r * 0.14, eyeY + r * 0.04), ...line }));
    }
    parts.push(el('path', { d: d('M', cx - r * 0.42, cy + r * 0.2, 'Q', cx, cy + r * 0.68, cx + r * 0.42, cy + r * 0.2), ...line }));
  } else if (mood === 'normal') {
    for (const s of [-1, 1]) parts.push(el('circle', { cx: cx + s * eyeX, cy: eyeY, r: eyeR, fill: ink }));
    parts.push(el('path', { d: d('M', cx - r * 0.3, cy + r * 0.35, 'Q', cx, cy + r * 0.45, cx + r * 0.3, cy + r * 0.35), ...line }));
  } else {
    // an uneasy, wavy mouth
    for (const s of [-1, 1]) {
      parts.push(el('circle', { cx: cx + s * eyeX, cy: eyeY + r * 0.04, r: eyeR, fill: ink }));
      // worried brows: raised where they meet
      parts.push(el('path', { d: d('M', cx + s * (eyeX + r * 0.16), eyeY - r * 0.13, 'L', cx + s * (eyeX - r * 0.1), eyeY - r * 0.27), ...line }));
    }
    parts.push(
      el('path', {
        d: d('M', cx - r * 0.36, cy + r * 0.42, 'Q', cx - r * 0.18, cy + r * 0.26, cx, cy + r * 0.4, 'Q', cx + r * 0.18, cy + r * 0.54, cx + r * 0.36, cy + r * 0.38),
        ...line,
      }),
    );
  }
  return group({}, ...parts);
}
