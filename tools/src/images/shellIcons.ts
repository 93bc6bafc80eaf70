// The phone shells' launcher icons and launch screens, drawn from the app's mark:
// `npm run shell-images --workspace tools` (with --check it only lists what differs).
// Each picture keeps the size of the file it replaces in the generated projects.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { theme } from './palette';
import { leaf } from './shapes';
import { defs, el, linear, svgDoc, url } from './svg';
import { svgToPng } from './render';

const appDir = fileURLToPath(new URL('../../../app/', import.meta.url));

export type ShellPicture = 'icon' | 'round' | 'foreground' | 'splash';

/** The mark alone (disc and lotus) centred in a box of `size`, taking `share` of it. */
function mark(size: number, share: number): string {
  const r = (size * share) / 2;
  const c = size / 2;
  const k = r / 20;
  return [
    defs(
      linear('disc', c - r, c - r, c + r, c + r, [
        [0, theme.accentLight, 0.35],
        [1, theme.accent, 0.12],
      ]),
    ),
    el('circle', { cx: c, cy: c, r, fill: url('disc'), stroke: theme.primary, 'stroke-width': 2 * k }),
    leaf(c, c + 12 * k, 15 * k, 10 * k, -48, { fill: theme.accent }),
    leaf(c, c + 12 * k, 15 * k, 10 * k, 48, { fill: theme.accent }),
    leaf(c, c + 12 * k, 21 * k, 11 * k, 0, { fill: theme.primary }),
  ].join('');
}

/** One shell picture as SVG at its pixel size. */
export function shellPicture(kind: ShellPicture, width: number, height: number): string {
  const side = Math.min(width, height);
  const background = el('rect', { width, height, fill: theme.background });
  switch (kind) {
    case 'icon':
      return svgDoc({ width, height }, background, mark(side, 0.7));
    case 'round':
      return svgDoc({ width, height }, el('circle', { cx: width / 2, cy: height / 2, r: side / 2, fill: theme.background }), mark(side, 0.66));
    case 'foreground':
      // Adaptive icons show the middle 66 of 108 units; the launcher draws the background colour.
      return svgDoc({ width, height }, mark(side, 0.5));
    case 'splash': {
      const markSide = side * 0.3;
      return svgDoc(
        { width, height },
        background,
        `<g transform="translate(${(width - markSide) / 2} ${(height - markSide) / 2})">${mark(markSide, 1)}</g>`,
      );
    }
  }
}

/** Which picture a file of the generated projects is. */
export function kindOf(file: string): ShellPicture | null {
  if (/ic_launcher_round\.png$/.test(file)) return 'round';
  if (/ic_launcher_foreground\.png$/.test(file)) return 'foreground';
  if (/ic_launcher\.png$|AppIcon[^/]*\.png$/.test(file)) return 'icon';
  if (/splash[^/]*\.png$/.test(file)) return 'splash';
  return null;
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function pngsBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    return e.isDirectory() ? pngsBelow(full) : e.name.endsWith('.png') ? [full] : [];
  });
}

function main(): void {
  const check = process.argv.includes('--check');
  const files = [...pngsBelow(join(appDir, 'android/app/src/main/res')), ...pngsBelow(join(appDir, 'ios/App/App/Assets.xcassets'))];
  let changed = 0;
  for (const file of files) {
    const kind = kindOf(file);
    if (!kind) continue;
    const old = readFileSync(file);
    const { width, height } = pngSize(old);
    const bytes = svgToPng(shellPicture(kind, width, height), width, height);
    if (old.equals(bytes)) continue;
    changed++;
    if (check) console.log(`differs: ${relative(appDir, file)}`);
    else writeFileSync(file, bytes);
  }
  // The adaptive icon's background layer is a colour of the project, not a picture.
  const colour = join(appDir, 'android/app/src/main/res/values/ic_launcher_background.xml');
  const wanted = `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${theme.background}</color>\n</resources>\n`;
  if (existsSync(colour) && readFileSync(colour, 'utf8') !== wanted) {
    changed++;
    if (check) console.log(`differs: ${relative(appDir, colour)}`);
    else writeFileSync(colour, wanted);
  }
  console.log(`${files.length} shell pictures, ${changed} ${check ? 'out of date' : 'updated'}`);
  if (check && changed > 0) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
