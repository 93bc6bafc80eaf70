// A few helpers to write SVG text by hand, so every picture is plain, diffable source.

export type Attrs = Record<string, string | number | undefined>;

/** Numbers are written with at most two decimals so outputs stay short and stable. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function el(name: string, attrs: Attrs = {}, ...children: string[]): string {
  let open = `<${name}`;
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    open += ` ${key}="${escapeAttr(typeof value === 'number' ? num(value) : value)}"`;
  }
  const body = children.filter((c) => c !== '');
  if (body.length === 0) return `${open}/>`;
  return `${open}>\n${body.join('\n')}\n</${name}>`;
}

export function group(attrs: Attrs, ...children: string[]): string {
  return el('g', attrs, ...children);
}

export interface DocOptions {
  width: number;
  height: number;
}

/** A whole document whose viewBox is its own size in CSS pixels. */
export function svgDoc({ width, height }: DocOptions, ...children: string[]): string {
  return (
    el(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width,
        height,
        viewBox: `0 0 ${num(width)} ${num(height)}`,
        fill: 'none',
      },
      ...children,
    ) + '\n'
  );
}

/** [offset 0..1, colour, opacity] */
export type Stop = readonly [number, string, number?];

function stops(list: readonly Stop[]): string[] {
  return list.map(([offset, color, opacity]) =>
    el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity === undefined || opacity === 1 ? undefined : opacity }),
  );
}

/** A linear gradient in user space from (x1, y1) to (x2, y2). */
export function linear(id: string, x1: number, y1: number, x2: number, y2: number, list: readonly Stop[]): string {
  return el('linearGradient', { id, gradientUnits: 'userSpaceOnUse', x1, y1, x2, y2 }, ...stops(list));
}

/** A radial gradient in user space around (cx, cy). */
export function radial(id: string, cx: number, cy: number, r: number, list: readonly Stop[]): string {
  return el('radialGradient', { id, gradientUnits: 'userSpaceOnUse', cx, cy, r }, ...stops(list));
}

export function defs(...children: string[]): string {
  return el('defs', {}, ...children);
}

/** Path data from a list of commands and numbers, e.g. d('M', 1, 2, 'L', 3, 4). */
export function d(...parts: (string | number)[]): string {
  return parts.map((p) => (typeof p === 'number' ? num(p) : p)).join(' ');
}

export const url = (id: string): string => `url(#${id})`;
