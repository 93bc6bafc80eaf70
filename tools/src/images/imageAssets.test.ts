/*
 * Checks the picture catalogue against names spelled out by hand, then the files in the public
 * folder against the catalogue. Files are read back from disk: PNGs for signature and size, SVGs
 * for size and exact source, tinted pictures for colour. Nothing here writes files, so the
 * generator has to run after a drawing changes. An SVG left behind then fails, while a PNG is
 * tested for its size and, if tinted, its whiteness, not for its exact pixels.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { ImageAsset } from './imageAssets';
import { imageAssets, imagePaths, isPng } from './imageAssets';
import { filesBelow, imagesDir, pixelSize, publicDir } from './output';

const schemes = ['purple', 'green', 'orange', 'blue', 'yellow'];
/**
 * Crossed with the five schemes these give 30 SVG names, such as inhale_mouth_green.svg; the
 * trailing underscore belongs to the prefix.
 */
const phasePrefixes = ['inhale_', 'inhale_mouth_', 'exhale_', 'exhale_nose_', 'hold_', 'hum_'];
const moods = ['stressed', 'normal', 'great'];

/** Every picture name the screens and the catalogue use, built from their naming rules. */
const namedByTheApp: string[] = [
  'logo.png',
  'community_banner_dark.png',
  ...[1, 2, 3, 4].flatMap((n) => [`category${n}_icon_light.png`, `category${n}_bg_dark.png`, `category${n}_bgcorner_dark.png`]),
  'configure_exercise_icon.png',
  'configure_exercise_bg.png',
  'orvan.svg',
  'pranayama.svg',
  ...phasePrefixes.flatMap((prefix) => schemes.map((scheme) => `${prefix}${scheme}.svg`)),
  ...['timer', 'routine', 'day', 'night', 'breathing'].map((k) => `exerciseDetails/exercise_${k}_ic.png`),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `pr${n}_bg.png`),
  'pranayama_guidance_step.svg',
  'pranayama_guidance_non_step.svg',
  'sound_icon.svg',
  'orvan_start.png',
  'orvan_warning.svg',
  'stars.svg',
  ...moods.flatMap((m) => [`result_${m}_face.png`, `result_${m}_checked.png`, `result_${m}_unchecked.png`]),
  'apple_health.png',
  'login_email_icon.svg',
  'login_apple_icon.svg',
  'login_google_icon.png',
  'login_email_conformation_icon.png',
  'select_picture_visual.png',
  'placeholder_profile_image.png',
  ...['bad', 'normal', 'great'].map((m) => `rating_popup_${m}.png`),
  'email_opt_in.png',
  'personal_coach.svg',
  'coach_checked.svg',
  ...['performance', 'concentration', 'mental_health', 'sleep'].map((g) => `${g}_coach_goal.png`),
  'category_selected_indicator.png',
  ...moods.map((m) => `coach_${m}.png`),
  'orv_category.png',
].map((name) => `assets/images/${name}`);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads fixed offsets: 8 signature bytes, a 4-byte chunk length, the chunk type at 12, then width
 * and height as big-endian integers at 16 and 20.
 */
function pngHeader(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), 'PNG signature').toBe(true);
  expect(bytes.toString('latin1', 12, 16), 'first chunk').toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const window = new Window();

/**
 * DOMParser reports malformed XML as a parsererror element instead of throwing, so the count has
 * to be checked before the root is used.
 */
function parseSvg(text: string): Element {
  const doc = new window.DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror').length, 'XML parse errors').toBe(0);
  const root = doc.documentElement as unknown as Element;
  expect(root.nodeName.toLowerCase()).toBe('svg');
  return root;
}

const read = (asset: ImageAsset): Buffer => readFileSync(join(publicDir, asset.path));

describe('the pictures the app names', () => {
  it('are exactly the ones the script draws', () => {
    // Both sides are copied because sort works in place, and they stay arrays so that a duplicate
    // path also fails.
    expect([...imagePaths].sort()).toEqual([...namedByTheApp].sort());
  });

  it('are all in the public folder, with no stray files beside them', () => {
    // Asset paths use forward slashes, so Windows separators are converted before comparing.
    const onDisk = filesBelow(imagesDir).map((f) => relative(publicDir, f).split('\\').join('/'));
    expect(onDisk.sort()).toEqual([...imagePaths].sort());
  });

  it('stay small enough to ship in the app', () => {
    const total = imageAssets.reduce((sum, a) => sum + read(a).length, 0);
    expect(total).toBeLessThan(2.5 * 1024 * 1024);
  });
});

describe.each(imageAssets.filter(isPng))('$path', (asset) => {
  it('is a PNG at its pixel size', () => {
    // For example, logo.png is 104 by 52 at scale 3, so its header must say 312 by 156.
    expect(pngHeader(read(asset))).toEqual(pixelSize(asset));
  });
});

describe.each(imageAssets.filter((a) => !isPng(a)))('$path', (asset) => {
  it('is SVG with a viewBox of its own size, as the script draws it', () => {
    const text = read(asset).toString('utf8');
    const root = parseSvg(text);
    expect(root.getAttribute('viewBox')).toBe(`0 0 ${asset.width} ${asset.height}`);
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual([String(asset.width), String(asset.height)]);
    expect(text).toBe(asset.draw());
  });
});

describe('tinted pictures', () => {
  const tinted = imageAssets.filter((a) => a.tinted);

  it.each(tinted.filter((a) => !isPng(a)))('$path draws in white only', (asset) => {
    // The equals sign must follow the attribute name directly, so fill-opacity and stroke-width
    // are not picked up. A gradient reference such as url(#glow) would be, and would fail.
    const colours = [...asset.draw().matchAll(/(?:fill|stroke|stop-color)="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(colours.filter((c) => c !== 'none'))).toEqual(new Set(['#FFFFFF']));
  });

  it.each(tinted.filter(isPng))('$path has only white pixels', async (asset) => {
    const image = await loadImage(read(asset));
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);
    let coloured = 0;
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Nearly transparent edge pixels are skipped: at such low alpha, rounding distorts the
      // colour that getImageData returns.
      if (data[i + 3] < 16) continue;
      drawn++;
      if (Math.min(data[i], data[i + 1], data[i + 2]) < 240) coloured++;
    }
    // Without this a blank picture would pass, having no coloured pixels either.
    expect(drawn).toBeGreaterThan(0);
    expect(coloured).toBe(0);
  });
});
