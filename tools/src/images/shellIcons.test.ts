/*
 * Checks the shell pictures in two ways: it reads the PNG files in the app's Android and iOS
 * projects, and it renders fresh ones in memory to compare single pixels. It writes nothing, so
 * the file checks depend on what is already on disk.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgToPng } from './render';
import { kindOf, shellPicture, type ShellPicture } from './shellIcons';

const appDir = fileURLToPath(new URL('../../../app/', import.meta.url));

function pngs(dir: string): string[] {
  // A recursive listing gives bare file names, so each is joined to the folder it was found in. A
  // missing folder throws here.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.png'))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Returns red, green, blue and alpha, each 0 to 255.
 */
async function pixel(bytes: Buffer, x: number, y: number): Promise<number[]> {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

describe('the phone shells’ pictures', () => {
  it('knows every picture of both projects, so none keeps the generator’s default', () => {
    const files = [...pngs(join(appDir, 'android/app/src/main/res')), ...pngs(join(appDir, 'ios/App/App/Assets.xcassets'))];
    // Without this, an empty listing would let the next check pass.
    expect(files.length).toBeGreaterThan(20);
    expect(files.filter((f) => kindOf(f) === null)).toEqual([]);
  });

  it.each<[ShellPicture, number[]]>([
    ['icon', [0x40, 0x4b, 0x69, 255]],
    ['splash', [0x40, 0x4b, 0x69, 255]],
    ['round', [0, 0, 0, 0]],
    ['foreground', [0, 0, 0, 0]],
  ])('draws the %s with the app background or a clear corner, and the mark in the middle', async (kind, corner) => {
    const bytes = svgToPng(shellPicture(kind, 96, 96), 96, 96);
    expect(await pixel(bytes, 1, 1)).toEqual(corner);
    // On the clear foreground only the upright leaf is opaque here: its foot is at y 62.4 and its
    // tip at 37.2.
    const middle = await pixel(bytes, 48, 40);
    expect(middle[3]).toBe(255);
    expect(middle.slice(0, 3)).not.toEqual([0x40, 0x4b, 0x69]);
  });

  it('gives the iOS app icon no transparency (the store refuses one with it)', async () => {
    const icon = readFileSync(join(appDir, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    // The four corner pixels of a 1024 square.
    for (const [x, y] of [[0, 0], [1023, 0], [0, 1023], [1023, 1023]] as const) expect((await pixel(icon, x, y))[3]).toBe(255);
  });
});
