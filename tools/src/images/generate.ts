// Writes every picture of imageAssets into the app's public folder: `npm run images --workspace tools`.
// With --check it only lists the pictures whose file differs from what the script draws.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { imageAssets } from './imageAssets';
import { filesBelow, imagesDir, publicDir, render } from './output';

function main(): void {
  const check = process.argv.includes('--check');
  const wanted = new Set(imageAssets.map((a) => join(publicDir, a.path)));
  let changed = 0;
  let total = 0;
  for (const asset of imageAssets) {
    const file = join(publicDir, asset.path);
    const bytes = render(asset);
    total += bytes.length;
    if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
    changed++;
    if (check) {
      console.log(`differs: ${asset.path}`);
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      console.log(`wrote ${asset.path} (${bytes.length} bytes)`);
    }
  }
  // a picture the script no longer draws would otherwise linger in the app
  for (const file of filesBelow(imagesDir)) {
    if (wanted.has(file)) continue;
    changed++;
    if (check) {
      console.log(`not drawn by the script: ${relative(publicDir, file)}`);
    } else {
      rmSync(file);
      console.log(`removed ${relative(publicDir, file)}`);
    }
  }
  console.log(`${imageAssets.length} pictures, ${Math.round(total / 1024)} KiB in all, ${changed} ${check ? 'out of date' : 'updated'}`);
  if (check && changed > 0) process.exitCode = 1;
}

main();
