// `npm run bench`: every workspace's benchmarks, each printed as ratios against a baseline of the same run.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, ensureDependencies, ensureSystemPackages, findChromium } from './lib.mjs';

await ensureDependencies();
ensureSystemPackages({ postgres: false });
const env = { ...process.env, CHROMIUM_PATH: findChromium() ?? '' };
let status = 0;
for (const w of ['packages/vekta', 'server', 'app']) {
  const dir = join(root, w, 'bench');
  if (!existsSync(dir)) continue;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.bench.ts')).sort()) {
    console.log(`\n== ${w}/bench/${f}`);
    status ||= run(join(root, 'node_modules', '.bin', 'tsx'), [join(dir, f)], { env });
  }
}
process.exit(status);
