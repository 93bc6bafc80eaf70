// Where the pictures go and how each one's bytes are made.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ImageAsset } from './imageAssets';
import { isPng } from './imageAssets';
import { svgToPng } from './render';

/** The app's public folder, which the asset paths are relative to. */
export const publicDir = fileURLToPath(new URL('../../../app/public/', import.meta.url));
/**
 * The generator deletes whatever it finds below this folder that no asset names, so hand-made
 * files can't be kept here.
 */
export const imagesDir = join(publicDir, 'assets/images');

/**
 * SVG assets carry no scale and keep their CSS size; a 334 by 96 PNG at scale 3 becomes 1002 by
 * 288.
 */
export function pixelSize(asset: ImageAsset): { width: number; height: number } {
  const scale = asset.scale ?? 1;
  return { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) };
}

export function render(asset: ImageAsset): Buffer {
  const source = asset.draw();
  if (!isPng(asset)) return Buffer.from(source);
  const { width, height } = pixelSize(asset);
  return svgToPng(source, width, height);
}

/**
 * A folder that doesn't exist yet counts as empty. Results keep dir as their prefix, which lets
 * the generator match them against its joined paths.
 */
export function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}
